import { ChangeNotifier } from './ChangeNotifier';
import { DialogManager } from './DialogManager';
import type { NavigatorKey } from './Navigator';

/** The dialog managers by name; a manager is registered on its first use. */
export class DialogState extends ChangeNotifier {
  readonly managers = new Map<string, DialogManager>();

  /** The managers show their dialogs on the page stack that `navigatorKey` holds. */
  constructor(private readonly navigatorKey: NavigatorKey) {
    super();
  }

  manager(name: string): DialogManager {
    let m = this.managers.get(name);
    if (!m) {
      m = new DialogManager(this.navigatorKey);
      this.managers.set(name, m);
      this.notifyListeners();
    }
    return m;
  }

  remove(name: string): void {
    if (this.managers.delete(name)) this.notifyListeners();
  }
}
