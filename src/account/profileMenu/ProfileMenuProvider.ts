import { ChangeNotifier } from '@/shell/ChangeNotifier';

/** The profile menu; the menu fills its one field by plain assignment when it starts. */
export class ProfileMenuProvider extends ChangeNotifier {
  neutralClientGuid = '';
}
