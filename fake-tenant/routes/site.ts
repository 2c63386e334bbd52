// Pages of the service's own site (the plain localhost host): the terms page the sign-in links to.
import type { Answer, FakeRoute } from "../core";

/**
 * The page is one fixed string with its style inline, so it needs no further request to display.
 */
const TERMS = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Terms and Conditions</title>
<style>body{font-family:sans-serif;margin:0 auto;max-width:40em;padding:1em;line-height:1.5;color:#222}h1{color:#308e72;font-size:1.4em}</style>
</head>
<body>
<h1>Terms and Conditions</h1>
<p>This is the local demo tenant. Its data is made up and is reset whenever the demo server restarts.</p>
<p>By signing in you agree to use the app for your company's sales work only, to keep your password to
yourself, and to let the app record the positions and visits you send.</p>
<p>Your company's own service publishes the terms that apply to it at this address.</p>
</body>
</html>
`;

/**
 * The text is declared as UTF-8 in the header as well as in the page's meta tag, and the two
 * should stay the same.
 */
const terms = (): Answer => ({ status: 200, body: TERMS, contentType: "text/html; charset=utf-8" });

/**
 * The path is listed with and without its closing slash, and both entries share one handler that
 * takes nothing from the request.
 */
export const siteRoutes: FakeRoute[] = [
  { method: "GET", path: "/terms-conditions/", site: true, handler: terms },
  { method: "GET", path: "/terms-conditions", site: true, handler: terms },
];
