// Read by Capacitor's command-line tool when it generates or syncs android/ (npm run android:sync).
const config = {
  appId: "com.pelorin.crm",
  appName: "Pelorin",
  webDir: "dist",
  plugins: {
    // the tenant API is called through native HTTP on the phone, so no cross-origin headers are needed
    CapacitorHttp: { enabled: true },
  },
};

export default config;
