// The frame builders live with the other device frames in src/common/ble/.
export * from '../../../common/ble/mc_ble_command';
