/** The header pictures last shown (the home screen writes them). */
export const PROFILE_IMAGE_KEY = "profileImage";
export const COMPANY_IMAGE_KEY = "companyImage";
