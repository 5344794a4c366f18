import { NavigatorKey } from './Navigator';
import { LoginState, RateState, SettingState, UserInfoState } from './states';
import { DialogState } from './DialogState';

interface States {
  login?: LoginState;
  userInfo?: UserInfoState;
  rate?: RateState;
  setting?: SettingState;
  dialog?: DialogState;
}

let states: States = {};

/**
 * The app-wide observable state objects and the handle to the root page stack,
 * reachable from every screen and from code that is not a screen. Each state
 * object is created on first use.
 */
export const AppState = {
  navigatorKey: new NavigatorKey(),
  get login(): LoginState {
    return (states.login ??= new LoginState());
  },
  get userInfo(): UserInfoState {
    return (states.userInfo ??= new UserInfoState());
  },
  get rate(): RateState {
    return (states.rate ??= new RateState());
  },
  get setting(): SettingState {
    return (states.setting ??= new SettingState());
  },
  get dialog(): DialogState {
    return (states.dialog ??= new DialogState(AppState.navigatorKey));
  },
  /** Creates the five state objects in their start-up order. */
  createStates(): void {
    void AppState.login;
    void AppState.userInfo;
    void AppState.rate;
    void AppState.setting;
    void AppState.dialog;
  },
  /** Tests start from fresh state objects and no page stack. */
  resetForTest(): void {
    states = {};
    AppState.navigatorKey.currentState = undefined;
  },
};
