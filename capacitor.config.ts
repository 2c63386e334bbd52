// Read by Capacitor's command-line tool when the Android project is generated (not in CI).
const config = {
  appId: "app.pelorin.field",
  appName: "Pelorin",
  webDir: "dist",
  plugins: {
    // the tenant API is called through native HTTP on the phone, so no cross-origin headers are needed
    CapacitorHttp: { enabled: true },
  },
};

export default config;
