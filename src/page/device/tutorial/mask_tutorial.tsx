/*
 * Renders a fixed set of pictures, in list order, inside the shared page frame, with one icon
 * button that pushes the manual's route. It keeps no state and takes no route arguments, so what
 * is shown depends only on the imported constants.
 */
import { Common } from '../../../common/common';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { MASK_PAGE_TITLE } from '../../../common/product_names';
import { MASK_TUTORIAL_PICTURES } from './tutorial_contents';
import './device_tutorial.css';

function ManualIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#333" strokeWidth="1.8">
      <path d="M5 4h10a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3z" />
      <path d="M5 17a3 3 0 0 1 3-3h10" />
      <path d="M9 8h5" />
    </svg>
  );
}

/** The mask's tutorial: three pictures and the way to its electronic manual. */
export default function MaskTutorial() {
  // Each picture's address doubles as its React key, so the addresses must stay distinct. The
  // button holds only an icon, so its aria-label is its accessible name.
  return (
    <PageWrap
      title={MASK_PAGE_TITLE}
      actions={[
        <button
          key="manual"
          type="button"
          aria-label="电子说明书"
          style={{ border: 0, background: 'none', padding: 8 }}
          onClick={() => void Common.pushRoute('/device_mask_manual')}
        >
          <ManualIcon />
        </button>,
      ]}
      child={
        <div data-testid="mask-tutorial">
          {MASK_TUTORIAL_PICTURES.map((src) => (
            <img key={src} className="tutorial-mask-picture" src={src} alt="" />
          ))}
        </div>
      }
    />
  );
}
