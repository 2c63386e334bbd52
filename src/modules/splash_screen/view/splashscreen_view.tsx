import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { formatHijri, formatYMd } from "../../../utils/hijri";
import { useFind } from "../../../platform/navigator_outlet";
import { SplashscreenController } from "../controller";

const RING = 2 * Math.PI * 23.5;
// index.html's frame turns the same ring (its CSS) from the first paint; taking the document
// clock's phase keeps the jump small when this page replaces the frame.
const TURN_MS = 1000;

// Drawn with plain elements: this is the first screen, before the component kit has loaded.
export const SplashscreenView = observer(function SplashscreenView() {
  const c = useFind(SplashscreenController);
  const [turnPhase] = useState(() => `-${Math.round(performance.now() % TURN_MS)}ms`);
  return (
    <div className="splash" data-testid="splash">
      <div className="splash-status" />
      <div className="splash-center">
        <div className="splash-logo-box">
          <img src="images/pelrin_logo_color_1024.png" width={100} height={100} alt="Pelorin" />
        </div>
        <div className="splash-label">Today's date:</div>
        <div className="splash-date">{formatYMd(new Date())}</div>
        <div className="splash-hijri" style={{ color: AppColors.redButton.css }}>
          {formatHijri(c.hijriDate)}
        </div>
        <svg
          className="splash-ring"
          style={{ animationDelay: turnPhase }}
          width={50}
          height={50}
          viewBox="0 0 50 50"
          role="progressbar"
          aria-label="10"
          aria-valuenow={c.progress}
        >
          <circle cx={25} cy={25} r={23.5} fill="none" stroke="#9e9e9e" strokeOpacity={0.35} strokeWidth={3} />
          <circle cx={25} cy={25} r={23.5} fill="none" stroke="#4caf50" strokeWidth={3} strokeLinecap="round" strokeDasharray={`${RING / 4} ${RING * 0.75}`} />
        </svg>
      </div>
    </div>
  );
});
