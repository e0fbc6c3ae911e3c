// Texts the app wrote itself, outside the translation table: names that
// screen readers announce for controls without a visible text, and the
// toolkit's own control texts. Read through `ZVLocalizations.ownText` (or
// `ownText(languageCode, key)`), so they follow the app language as well.

import type { Translation } from './translations';

/**
 * Maps each text key to its Spanish and English wording. `satisfies` makes the compiler check
 * every entry against `Translation` without widening the table, and `as const` keeps the exact
 * strings and makes them read-only for the type checker, though the object is not frozen at run
 * time. The key type below is derived from this table, so renaming or removing an entry turns uses
 * typed with it into compile errors. Keys stand for a meaning, not a wording: `hour` and `time`
 * are both "Hora" in Spanish but "Hour" and "Time" in English, so entries that look like
 * duplicates in one language must stay apart.
 */
export const kOwnTexts = {
  back: { es: 'Atrás', en: 'Back' },
  close: { es: 'Cerrar', en: 'Close' },
  search: { es: 'Buscar', en: 'Search' },
  dismiss: { es: 'Descartar', en: 'Dismiss' },
  loading: { es: 'Cargando', en: 'Loading' },
  ownProfilePhoto: { es: 'Tu foto de perfil', en: 'Your profile photo' },
  pageNotLoaded: { es: 'No se pudo cargar la página.', en: 'The page could not be loaded.' },
  retry: { es: 'Reintentar', en: 'Retry' },
  signingIn: { es: 'Iniciando sesión', en: 'Signing in' },
  favorite: { es: 'Favorito', en: 'Favorite' },
  verified: { es: 'Verificado', en: 'Verified' },
  opensRestaurant: { es: 'Abre la ficha del restaurante', en: 'Opens the restaurant’s page' },
  opensEvent: { es: 'Abre la página del evento', en: 'Opens the event’s page' },
  restaurantDeck: { es: 'Tarjetas de restaurantes', en: 'Restaurant cards' },
  showPassword: { es: 'Mostrar contraseña', en: 'Show password' },
  hidePassword: { es: 'Ocultar contraseña', en: 'Hide password' },
  playVideo: { es: 'Reproducir video', en: 'Play video' },
  pauseVideo: { es: 'Pausar video', en: 'Pause video' },
  today: { es: 'Hoy', en: 'Today' },
  previousMonth: { es: 'Mes anterior', en: 'Previous month' },
  nextMonth: { es: 'Mes siguiente', en: 'Next month' },
  selectDate: { es: 'Seleccionar fecha', en: 'Select date' },
  cancel: { es: 'Cancelar', en: 'Cancel' },
  ok: { es: 'Aceptar', en: 'OK' },
  previousQuestion: { es: 'Pregunta anterior', en: 'Previous question' },
  questionnaireDone: { es: 'Terminó el cuestionario', en: 'Finished the questionnaire' },
  questionnairePending: { es: 'Todavía responde', en: 'Still answering' },
  selectTime: { es: 'Seleccionar hora', en: 'Select time' },
  hour: { es: 'Hora', en: 'Hour' },
  minutes: { es: 'Minutos', en: 'Minutes' },
  partySize: { es: 'Personas', en: 'Party size' },
  date: { es: 'Fecha', en: 'Date' },
  time: { es: 'Hora', en: 'Time' },
  like: { es: 'Me gusta', en: 'Like' },
  video: { es: 'Video', en: 'Video' },
  markAllRead: { es: 'Marcar todas como leídas', en: 'Mark all as read' },
  archiveNotification: { es: 'Archivar', en: 'Archive' },
  deleteNotification: { es: 'Eliminar', en: 'Delete' },
  unread: { es: 'No leída', en: 'Unread' },
  notificationFilter: { es: 'Filtro de notificaciones', en: 'Notification filter' },
  acceptTerms: {
    es: 'Acepto los Términos de uso y la Política de privacidad',
    en: 'I accept the Terms of use and the Privacy policy',
  },
  signOut: { es: 'Cerrar sesión', en: 'Sign out' },
  changePhoto: { es: 'Cambiar foto de perfil', en: 'Change profile photo' },
  pickBirthdate: { es: 'Elegir fecha de nacimiento', en: 'Choose date of birth' },
  attachFile: { es: 'Adjuntar archivo', en: 'Attach file' },
  shareCode: { es: 'Compartir código', en: 'Share code' },
  roomCode: { es: 'Código de sala', en: 'Room code' },
  copyCode: { es: 'Copiar código', en: 'Copy code' },
  removeFromRoom: { es: 'Quitar de la sala', en: 'Remove from the room' },
} as const satisfies Record<string, Translation>;

/**
 * The union of the table's keys, 'back' | 'close' | 'search' and so on, which grows by itself when
 * an entry is added. It depends on the table having no `Record<string, Translation>` annotation:
 * with one, this would be plain `string`, and a misspelt key would compile and find no entry at
 * run time.
 */
export type OwnTextKey = keyof typeof kOwnTexts;
