import { ChangeNotifier } from './ChangeNotifier';
import { DialogManager } from './DialogManager';

/** The dialog managers by name; a manager is registered on its first use. */
export class DialogState extends ChangeNotifier {
  readonly managers = new Map<string, DialogManager>();

  manager(name: string): DialogManager {
    let m = this.managers.get(name);
    if (!m) {
      m = new DialogManager();
      this.managers.set(name, m);
      this.notifyListeners();
    }
    return m;
  }

  remove(name: string): void {
    if (this.managers.delete(name)) this.notifyListeners();
  }
}
