import { registerAppUi } from '../common/app_ui';
import { HttpUtil } from '../common/http_util/http_util';
import { Session } from '../common/session/session';
import { appUiKit } from '../component/app_ui_kit';
import { installRouteArgTypes } from '../router/route_arg_checks';
import { installLinePages } from './device_line_pages';

/**
 * Connects the helpers to what lies above them: the screens they show (drawn by the components),
 * the one login-invalid dialog that the HTTP layer opens (owned by the session), the pages of the
 * device lines and the checks of the app-side types that route arguments name. Called once at
 * start, before the first request and the first screen.
 */
export function installAppPorts(): void {
  registerAppUi(appUiKit);
  installLinePages();
  installRouteArgTypes();
  HttpUtil.onLoginInvalid = (code, msg) => void Session.showLoginInvalidConfirmDialog(code, msg);
}
