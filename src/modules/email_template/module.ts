/*
 * Maps the template list and form paths to lazily imported pages, with one shared binding function
 * that makes an EmailBinding per call.
 */
import type { AppModule } from "../../services/app_modules";

const binding = () => import("./binding").then((m) => new m.EmailBinding());

export const emailTemplateModule: AppModule = {
  name: "email_template",
  routes: [
    { name: "/EMAILTEMPLIST", page: () => import("./view/email_temp_list").then((m) => m.EmailTempList), binding },
    { name: "/EmailTempForm", page: () => import("./view/email_temp_form").then((m) => m.EmailTempForm), binding },
  ],
};
