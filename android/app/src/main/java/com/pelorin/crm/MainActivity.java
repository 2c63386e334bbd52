package com.pelorin.crm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
