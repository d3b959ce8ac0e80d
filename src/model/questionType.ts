/** Item types with fixed numbers; the numbers are written into the saved test state. */
export enum VdlQuestionType {
  Open = 0,
  MC = 1,
  MCMA = 2,
  Grammar = 3,
}
