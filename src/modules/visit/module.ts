import type { AppModule } from "../../services/app_modules";
import { OFFLINE_VISITS_KEY } from "./keys";

export const visitModule: AppModule = {
  name: "visit",
  personalKeys: [OFFLINE_VISITS_KEY],
};
