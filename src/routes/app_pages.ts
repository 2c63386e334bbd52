import type { RouteDef } from "../platform/navigator";
import { AuthBinding } from "../modules/auth/binding";
import { EmailBinding } from "../modules/email_template/binding";
import { EmployeeBinding } from "../modules/employee/binding";
import { HomeBinding } from "../modules/home/binding";
import { ProfileBinding } from "../modules/profile/binding";
import { SplashscreenBinding } from "../modules/splash_screen/binding";
import { SplashscreenView } from "../modules/splash_screen/view/splashscreen_view";

// Every page but the splash is loaded on demand, so the first screen needs little code.
const loginView = () => import("../modules/auth/view/login_view").then((m) => m.LoginView);
const subDomainView = () => import("../modules/auth/view/sub_domain_view").then((m) => m.SsubDomainView);
const homeView = () => import("../modules/home/view/home_view").then((m) => m.HomeView);
const profileViewTab = () => import("../modules/profile/view/profile_view_tab").then((m) => m.ProfileViewTab);
const emailTempList = () => import("../modules/email_template/view/email_temp_list").then((m) => m.EmailTempList);
const emailTempForm = () => import("../modules/email_template/view/email_temp_form").then((m) => m.EmailTempForm);
const employeeListView = () => import("../modules/employee/view/employee_list_view").then((m) => m.EmployeeListView);
const notificationListView = () => import("../modules/home/view/notification_list_view").then((m) => m.NotificationListView);
const mapView = () => import("../modules/home/view/map_view").then((m) => m.MapView);
const changePassView = () => import("../modules/home/view/change_pass_view").then((m) => m.changePassView);

export class AppPages {
  static readonly routes: RouteDef[] = [
    { name: "/splashscreen", page: SplashscreenView, binding: new SplashscreenBinding() },
    { name: "/login", page: loginView, binding: new AuthBinding() },
    { name: "/sub-domain", page: subDomainView, binding: new AuthBinding() },
    { name: "/home", page: homeView, binding: new HomeBinding() },
    { name: "/PROFILETAB", page: profileViewTab, binding: new ProfileBinding() },
    { name: "/EMAILTEMPLIST", page: emailTempList, binding: new EmailBinding() },
    { name: "/EmailTempForm", page: emailTempForm, binding: new EmailBinding() },
    { name: "/emp-list", page: employeeListView, binding: new EmployeeBinding() },
    { name: "/NOTIFICATIONHIS", page: notificationListView, binding: new HomeBinding() },
    { name: "/change-pass", page: changePassView, binding: new HomeBinding() },
    { name: "/MAPVIEW", page: mapView, binding: new HomeBinding() },
  ];

  /** Loads the pages the splash leads to while it is showing. */
  static preload(): void {
    for (const load of [subDomainView, loginView, homeView]) void load().catch(() => undefined);
  }
}
