import { resolveSettings, type AppSettings } from "./config_values";

// The build settings. Tests may change fields of this object (it is the one place they live).
export const config: AppSettings = resolveSettings(import.meta.env as Record<string, string | boolean | undefined>, import.meta.env.MODE);
