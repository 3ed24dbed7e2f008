import { H5_HOST } from '../../common/navigation/h5_address';

/** Build settings of the user-centre pages, each read by its literal name. */
export const UserCentreSettings = {
  /** The maker's WeChat mini-program with the points mall. */
  pointsMiniProgramId: (import.meta.env.VITE_POINTS_MINI_PROGRAM_ID as string | undefined) ?? '',
  /** The shop's WeChat mini-program, where a coupon is used. */
  shopMiniProgramId: (import.meta.env.VITE_SHOP_MINI_PROGRAM_ID as string | undefined) ?? '',
  h5Host: H5_HOST,
  cdnHost: (import.meta.env.VITE_CDN_HOST as string | undefined) ?? '',
  registrationLine: (import.meta.env.VITE_ICP_TEXT as string | undefined) ?? '',
};
