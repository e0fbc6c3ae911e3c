// Where the contact page sends people besides the form. Settings of the maker's, kept in one place.
export const SUPPORT_EMAIL = 'soporte@velarta.app';
export const INSTAGRAM_URL = 'https://www.instagram.com/velarta.app';
export const FACEBOOK_URL = 'https://www.facebook.com/velarta.app';
export const TIKTOK_URL = 'https://www.tiktok.com/@velarta.app';
