import { Common } from '../../../common/common';
import { appVersionOrEmpty } from '../../../common/http_util/device_info_map';
import { H5_HOST } from '../../../common/navigation/h5_address';

/** The agreement documents, each a page on the maker's H5 host. */
export const AGREEMENT_DOCUMENTS = [
  { key: 'user', title: '用户协议', path: '/agreement/user-agreement' },
  { key: 'privacy', title: '隐私政策', path: '/agreement/user-privacy' },
  { key: 'face', title: '隐私政策-面部信息', path: '/agreement/face-privacy' },
] as const;

export type AgreementKey = (typeof AGREEMENT_DOCUMENTS)[number]['key'];

export function agreementPath(key: string): string | null {
  return AGREEMENT_DOCUMENTS.find((d) => d.key === key)?.path ?? null;
}

/**
 * Before sign-in: the version in the fragment (empty when the phone cannot tell it) and an empty
 * token (there is none yet).
 */
export async function firstRunAgreementAddress(key: 'user' | 'privacy'): Promise<string> {
  const version = await appVersionOrEmpty();
  return `${H5_HOST}${agreementPath(key)}#dlv-from=apph5&ver=${version}&jwt=`;
}

/** Opens a document from the consent page. */
export async function openFirstRunAgreement(key: 'user' | 'privacy'): Promise<void> {
  Common.goWebViewNoWrapper(await firstRunAgreementAddress(key));
}

/** Opens a document from the sign-in pages. */
export function openLoginAgreement(key: 'user' | 'privacy'): void {
  void Common.goWebView(`${H5_HOST}${agreementPath(key)}`);
}

/** Opens a row of the agreement list, with the app's parameters and the token; other keys do nothing. */
export async function openListedAgreement(key: string): Promise<void> {
  const path = agreementPath(key);
  if (path === null) return;
  await Common.goWebView(await Common.wrapperH5UrlParam(H5_HOST + path));
}
