/** The port of the fake tenant and the e2e build; E2E_PORT lets several checkouts test side by side. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4411);
