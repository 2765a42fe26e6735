/** Process-wide switches of the shell. */
export const AppFlags = {
  /** True while a share page is open, so a screenshot opens no second one over it. */
  isInSharescreen: false,
};
