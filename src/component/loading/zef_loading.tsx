import { SpinLoading } from 'antd-mobile';
import { argb } from '../colors';
import './zef_loading.css';

/** The app's spinner: centred, medium size, one turn per 2 s. */
export function ZefLoading() {
  return (
    <div className="zef-loading" role="progressbar" aria-busy="true">
      <SpinLoading color={argb(0xffd6e0f4)} style={{ '--size': '32px' }} />
    </div>
  );
}
