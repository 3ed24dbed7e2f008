/*
 * Lists the agreement documents as setting rows and opens the tapped one by its key. Rows and
 * listener are built once, when the module loads, because neither depends on the page's state.
 */
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { SettingGroupWidget } from '../../../component/setting/setting_group_widget';
import { OnItemClickListener, SettingItemInfo } from '../../../component/setting/setting_item_info';
import { AGREEMENT_DOCUMENTS, openListedAgreement } from './agreement_documents';
import './protocol_pages.css';

/**
 * The document's key doubles as the row key, which is what the listener receives and passes on.
 */
const rows = AGREEMENT_DOCUMENTS.map((d) => new SettingItemInfo(d.key, d.title, null));
const listener = new OnItemClickListener((key) => void openListedAgreement(key));

/** "协议与条款": the three agreement documents. */
export function ProtocolListPageWidget() {
  return (
    <PageWrap
      title="协议与条款"
      decoration="linear-gradient(180deg, #ffffff 0%, #abb3bf 100%)"
      child={
        <div data-testid="protocol-list-page">
          <SettingGroupWidget groupColor={0xffffffff} title={null} itemInfoList={rows} listener={listener} />
        </div>
      }
    />
  );
}

export default ProtocolListPageWidget;
