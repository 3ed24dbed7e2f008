import { ChangeNotifier } from '../common/change_notifier';

/** A root store without state of its own yet; provided at the root like the others. */
export class DeviceStore extends ChangeNotifier {}
