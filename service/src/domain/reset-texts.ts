/** The languages the reset mail and its pages speak. */
export type ResetLanguage = 'en' | 'es';

/**
 * The language of a request from its `Accept-Language`: the first of English and Spanish in the order
 * of its quality values (the order written among equals); English where it names neither.
 */
export function requestLanguage(header: string | string[] | undefined): ResetLanguage {
  // A header given as a list is joined with commas, so its entries rank as one list; a missing
  // header becomes an empty text, which yields no usable range and ends in English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text
    .split(',')
    .map((part, order) => {
      // The part before the first semicolon is the language tag; whatever follows it is a
      // parameter, among which the next line looks for the quality value.
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      // Only the primary subtag counts, so "es-MX" is read as "es". A range without a q weighs 1,
      // and order keeps its written place to settle ties. For "en;q=0.5, es-MX" this gives en 0.5
      // and es 1, so Spanish wins.
      return { primary: tag.trim().toLowerCase().split('-')[0], q: q === undefined ? 1 : Number(q), order };
    })
    .filter((range) => range.q > 0 && (range.primary === 'en' || range.primary === 'es'))
    .sort((a, b) => b.q - a.q || a.order - b.order);
  // The filter let through only "en" and "es", which is what makes this cast hold. A header such
  // as "fr, *" leaves the list empty and falls back to English.
  return (ranges[0]?.primary as ResetLanguage | undefined) ?? 'en';
}

export interface ResetTexts {
  mailSubject: string;
  /**
   * The minutes are only printed here, so the caller must pass the time the link really lasts.
   */
  mailText: (link: string, minutes: number) => string;
  confirmTitle: string;
  formText: string;
  newPassword: string;
  newPasswordAgain: string;
  notSame: string;
  /**
   * Differs from notSame: here the typed password is not the one chosen in the app.
   */
  notChosen: string;
  confirmButton: string;
  setTitle: string;
  setText: string;
  goneTitle: string;
  goneText: string;
}

/**
 * A language added to ResetLanguage won't compile until its texts stand here, but the filter in
 * requestLanguage must be widened by hand.
 */
export const RESET_TEXTS: Record<ResetLanguage, ResetTexts> = {
  en: {
    mailSubject: 'Confirm your new password',
    // The link stands alone on its line, so no punctuation can be taken for part of it.
    mailText: (link, minutes) =>
      'A new password was asked for the sign-in profile of this e-mail address in our app.\n\n' +
      `To set it, open this link within ${minutes} minutes and type the new password you chose in the app:\n${link}\n\n` +
      'If you did not ask for a new password, ignore this message: your password stays as it is.\n',
    confirmTitle: 'Set your new password',
    formText:
      'Type the new password you chose in the app, twice. It replaces your old one, and every ' +
      'device signed in with the old one is signed out. If you did not ask for a new password, close ' +
      'this page: your password stays as it is.',
    newPassword: 'New password',
    newPasswordAgain: 'New password again',
    notSame: 'The two passwords are not the same. Please type them again.',
    notChosen: 'This is not the new password that was chosen in the app. Please type it again.',
    confirmButton: 'Set my new password',
    setTitle: 'Your new password is set',
    setText: 'You have reset your password. You may now login.',
    goneTitle: 'This link no longer works',
    goneText:
      'It has expired, has been used already or was replaced by a newer one. ' +
      'To set a new password, ask for it again in the app: you will get a new link.',
  },
  es: {
    mailSubject: 'Confirme su nueva contraseña',
    // Keep both values in the text: a function that ignores a parameter still fits the type.
    mailText: (link, minutes) =>
      'Se pidió una nueva contraseña para el perfil de acceso de este correo electrónico en nuestra aplicación.\n\n' +
      `Para establecerla, abra este enlace en los próximos ${minutes} minutos y escriba la nueva contraseña que eligió en la aplicación:\n${link}\n\n` +
      'Si usted no pidió una nueva contraseña, ignore este mensaje: su contraseña sigue igual.\n',
    confirmTitle: 'Establezca su nueva contraseña',
    formText:
      'Escriba dos veces la nueva contraseña que eligió en la aplicación. Reemplaza la anterior, y se ' +
      'cierra la sesión de todos los dispositivos que la usaban. Si usted no pidió una nueva contraseña, ' +
      'cierre esta página: su contraseña sigue igual.',
    newPassword: 'Nueva contraseña',
    newPasswordAgain: 'Nueva contraseña otra vez',
    notSame: 'Las dos contraseñas no son iguales. Escríbalas de nuevo, por favor.',
    notChosen: 'Esta no es la nueva contraseña que se eligió en la aplicación. Escríbala de nuevo, por favor.',
    confirmButton: 'Establecer mi nueva contraseña',
    setTitle: 'Su nueva contraseña quedó establecida',
    setText: 'Restableció su contraseña. Ya puede iniciar sesión.',
    goneTitle: 'Este enlace ya no funciona',
    goneText:
      'Venció, ya se usó o fue reemplazado por uno más reciente. ' +
      'Para establecer una nueva contraseña, pídala de nuevo en la aplicación: recibirá un enlace nuevo.',
  },
};
