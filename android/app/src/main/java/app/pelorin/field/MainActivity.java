package app.pelorin.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
