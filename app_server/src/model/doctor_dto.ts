import { defineModel, f, type ModelOf } from '../codec';

/** The doctor's card on the advice page. */
export const DoctorDTO = defineModel('DoctorDTO', {
  avatar: f.string(),
  doctorId: f.string(),
  name: f.string(),
  tag: f.string(),
  title: f.string(),
});
export type DoctorDTO = ModelOf<typeof DoctorDTO>;
