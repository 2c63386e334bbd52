/*
 * Shows the controller's templates as cards in a scrolling box, or a loading text while there are
 * none. A tap passes the template to chooseTemplate, which fills the fields and opens the form on
 * the same controller.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { AppPage } from "../../../common/app_theme";
import { size } from "../../../common/custom_data";
import { useFind } from "../../../platform/navigator_outlet";
import { EmailController } from "../controller";
import { EmailAppBar } from "./email_app_bar";

/** The template titles; a tap fills the form and opens it. */
export const EmailTempList = observer(function EmailTempList() {
  const c = useFind(EmailController);
  // Titles serve as React keys, so two templates must not share one. A divider comes before each
  // card but the first: five templates give four dividers.
  return (
    <AppPage jaldi>
      <EmailAppBar />
      <Box sx={{ mt: "10px", height: 0.8 * size().height, overflowY: "auto" }} data-testid="email-templates">
        {c.templates.length === 0 ? (
          <Typography>Loading.....</Typography>
        ) : (
          c.templates.map((t, i) => (
            <Fragment key={t.title}>
              {i > 0 && <Divider />}
              <Card elevation={1} sx={{ m: 1 }}>
                <CardActionArea onClick={() => c.chooseTemplate(t)} sx={{ p: 2 }}>
                  <Typography>{t.title}</Typography>
                </CardActionArea>
              </Card>
            </Fragment>
          ))
        )}
      </Box>
    </AppPage>
  );
});
