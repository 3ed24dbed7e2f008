/** The videos of one stage and how long its phases last. */
export interface RfNursingVideoBean {
  /** Full path of the stage's cover (introduction) video; empty when it has none. */
  coverUrl: string;
  /** Full path of the stage's care video. */
  videoUrl: string;
  /** How long the cover phase lasts, ms. */
  coverDuration: number;
  /** How long the stage lasts, ms. */
  duration: number;
}
