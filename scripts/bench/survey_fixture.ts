// A survey of 50 pages of 40 questions, written the way the server writes it: every key present.

function question(page: number, q: number): Record<string, unknown> {
  // q counts from 0, so the remainders spread the variants evenly: of 40 questions, 10 are choices
  // (0, 4, 8 and so on) and 5 are grids (0, 9, 18, 27, 36).
  const choice = q % 4 === 0;
  const grid = q % 9 === 0;
  // Unused fields are null rather than undefined, because JSON.stringify would drop undefined ones
  // and the text would lose keys. For q = 8 the id is 9, optype is 23, the options are filled in
  // and the three dependent dropdown fields are set, while optCol and optRow stay null.
  return {
    id: q + 1,
    label: `Question ${q + 1} of page ${page}: how would you rate the outlet's display?`,
    optype: [1, 2, 3, 4, 5, 6, 7, 13, 23, 50][q % 10],
    dtype: q % 3 === 0 ? 1 : null,
    ot: choice ? 1 : 0,
    subtype: null,
    retainValue: q % 5 === 0 ? 1 : null,
    optList: choice ? ['Yes', 'No', 'Maybe', 'Not applicable'] : null,
    firstRes: choice ? 'Yes' : null,
    skip_flag: q % 7 === 0 ? 1 : null,
    skip_logic: q % 7 === 0 ? [page + 1, page + 2, page + 1, page + 3] : null,
    cam_type: q % 10 === 5 ? 1 : null,
    optCol: grid ? ['Brand A', 'Brand B', 'Brand C'] : null,
    optRow: grid ? ['Facing', 'Stock', 'Price'] : null,
    dependentDropdownLabel: q % 10 === 8 ? ['State', 'District', 'Town'] : null,
    dependentDropdownErrMsg: q % 10 === 8 ? ['Select a state', 'Select a district', 'Select a town'] : null,
    dependentDropdownKey: q % 10 === 8 ? 'location' : null,
    validations: { mn: 1, len: '1-100', vtype: q % 20, max: 1000, min: 0 },
    validationsMsg: {
      mn: 'This field is required',
      len: 'Length must be between 1 and 100',
      vtype: 'Invalid input',
      min: 'Too small',
      max: 'Too large',
    },
    isOtp: null,
    isMobile: null,
    quesCategory: q % 3,
    quesAnswer: null,
    files: q % 10 === 6 ? `https://example.org/media/${page}_${q}.mp3` : null,
    enableforward: null,
    sublabel: q % 2 ? 'Tap to answer' : null,
    sendOtpBtn: null,
    sendOtpBtnText: null,
    imageMarking: q % 10 === 5 ? 1 : 0,
    webViewOpenUrl: null,
    webViewTerminateUrl: null,
    webViewBackPressAllowed: null,
    optColour: q % 10 === 9 ? ['#FF0000', '#00FF00', '#0000FF', '#FFFF00'] : null,
    optIcon: null,
    cameraType: q % 10 === 5 ? 0 : null,
  };
}

/**
 * The result depends only on the arguments, so repeated calls give identical text. The defaults
 * make 50 × 40 = 2000 questions.
 */
export function surveyJson(pages = 50, questions = 40): string {
  const forms = [];
  for (let p = 1; p <= pages; p++) {
    // Only the last page gets end = 1, and every tenth page gets a quesLimit. Its integer-like
    // keys are written in ascending order, so the text has "0" before "1" and "2".
    forms.push({
      id: p,
      title: `Page ${p}`,
      end: p === pages ? 1 : null,
      otp: null,
      otpBtnDisableTime: null,
      controls: Array.from({ length: questions }, (_, q) => question(p, q)),
      quesLimit: p % 10 === 0 ? { '1': 2, '2': 3, '0': 1 } : null,
      isAMultipleSubmissionForm: null,
      multipleResubmissionId: null,
    });
  }
  return JSON.stringify(forms);
}
