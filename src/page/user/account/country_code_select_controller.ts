/*
 * Keeps the state of the region list and works out which sections are shown. The load fills
 * `models` and `allSections`, and each search derives `shown` from them without another request.
 * State changes end in `notifyListeners()`, whose version count tells the page to draw again.
 */
import { AccountControllerApi } from '../../../../app_base_server/src/api/account_controller_api';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { HttpUtil } from '../../../common/http_util/http_util';
import {
  buildSections,
  filterCountryList,
  sortedModels,
  symbols,
  type CountryInfoModel,
  type CountrySectionModel,
} from './country_code_data';

/** The bubble of the index bar while a finger is on it. */
export interface AzListCursorInfoModel {
  readonly letter: string;
  readonly position: { readonly x: number; readonly y: number };
}

/** The country list: loaded once, searched in place, a choice pops with its code. */
export class CountryCodeSelectController extends ChangeNotifier {
  models: CountryInfoModel[] = [];
  /**
   * Kept beside `shown` so that clearing the search brings the hot section back without
   * regrouping.
   */
  allSections: CountrySectionModel[] = [];
  shown: CountrySectionModel[] = [];
  cursor: AzListCursorInfoModel | null = null;
  query = '';
  version = 0;
  private readonly api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);

  protected override notifyListeners(): void {
    // Raised before the listeners run, because they compare this number and would skip the redraw
    // if it were still the old one.
    this.version++;
    super.notifyListeners();
  }

  get symbols(): string[] {
    return symbols(this.shown);
  }

  async generateContactData(): Promise<void> {
    const r = await this.api.listUsingGET();
    const envelope = r.data;
    const all = envelope?.code === 0 ? envelope.data?.allList : null;
    // A failure code or an empty list changes nothing and notifies nobody, even if hot regions
    // came along.
    if (!all || all.length === 0) return;
    this.models = sortedModels(all);
    this.allSections = buildSections(this.models, envelope?.data?.hotList);
    // A query typed before the reply searched an empty list, so it is applied again here.
    this.shown = this.query === '' ? this.allSections : filterCountryList(this.models, this.query);
    this.notifyListeners();
  }

  search(text: string): void {
    this.query = text;
    this.shown = text === '' ? this.allSections : filterCountryList(this.models, text);
    this.notifyListeners();
  }

  showCursor(cursor: AzListCursorInfoModel | null): void {
    this.cursor = cursor;
    this.notifyListeners();
  }

  choose(code: string | null | undefined): void {
    void Common.popRoute({ result: { countryCode: code ?? null } });
  }
}
