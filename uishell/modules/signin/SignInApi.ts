import { AppGame } from '../../../framework/app/AppGame.ts';
import { BasePanelApi } from '../../../framework/ui/BasePanelApi.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { dts } from '../../../game/frame/dts.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';

/** What an opener of the sign-in dialog may pass: run after a claim or the back button. */
export type SignInHandler = { run(): unknown } | (() => unknown) | null | undefined;

export function runSignInHandler(handler: SignInHandler): void {
  if (typeof handler === 'function') handler();
  else handler?.run();
}

/** Sign-in report codes. */
export const SIGNIN_REPORT = { open: 1, video: 2, normal: 3, back: 4, doubled: 6 } as const;

/** The sign-in dialog's claims (`api.signin`): each closes the dialog, claims today and runs the opener's handler. */
export class SignInApi extends BasePanelApi {
  /** The doubled claim, after the video. */
  onRunHandler(handler: SignInHandler): void {
    PanelManager.closepanel(UINAME.SignInPanel);
    AppGame.reportSignIn(SIGNIN_REPORT.doubled);
    dts.signin?.sync_signIn(1);
    if (dts.signin) dts.signin.isOneOpen = false;
    runSignInHandler(handler);
  }

  /** The plain claim. */
  onBuyHandler(handler: SignInHandler): void {
    PanelManager.closepanel(UINAME.SignInPanel);
    dts.signin?.sync_signIn(0);
    AppGame.reportSignIn(SIGNIN_REPORT.normal);
    runSignInHandler(handler);
  }
}
