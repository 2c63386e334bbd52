/** The reasons that explain a late check-in as well as an early check-out, in the lists' order. */
const EITHER_WAY: readonly string[] = [
  "Family obligations or emergencies",
  "Childcare responsibilities (picking up children from school or daycare)",
  "Scheduled meetings or appointments outside of the office",
  "Feeling unwell or experiencing illness",
  "Attending a family event or special occasion",
  "Continuing education classes or courses",
  "Flexibility in work hours due to company policy or agreement",
];

export const EARLY_LEAVING_REASONS: readonly string[] = [
  "Personal appointments (doctor, dentist, etc.)",
  ...EITHER_WAY,
  "Preparing for travel or catching a flight",
];

export const LATE_REASONS: readonly string[] = [
  "Traffic congestion",
  "Public transportation delays",
  ...EITHER_WAY,
  "Car trouble",
  "Oversleeping",
];
