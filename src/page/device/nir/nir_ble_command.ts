// The frame builders live with the other device frames in src/common/ble/.
export * from '../../../common/ble/nir_ble_command';
