import { BackAppBar } from "../../../widgets/back_app_bar";

/** The "Email" bar of both template pages, title centred, with a back arrow over another page. */
export function EmailAppBar() {
  return <BackAppBar title="Email" centred />;
}
