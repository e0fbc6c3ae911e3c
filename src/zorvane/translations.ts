// The app's translation table: every visible text that views look up by key,
// grouped by the page, sheet, dialog or component that owns it. Group order is
// the build order of the lookup table, and each key appears exactly once.

export interface Translation {
  /**
   * Spanish text, stored exactly as it is to be read. Spaces at the ends and line breaks are part
   * of the value: ' y ' carries a space on both sides, and ij382ct0 holds a line break between its
   * two sentences, so trimming or reformatting an entry changes what is shown. A marker such as
   * {mb} in upltoobg is plain text to this table; nothing here fills it in, so an edited sentence
   * has to keep the marker spelt the same in both languages.
   */
  es: string;
  /**
   * English text for the same key. Both fields are required, so an entry that lacks one language
   * fails the `satisfies` check on the table. That check proves only that a string is present: it
   * accepts an empty one, and it accepts the same words in both languages, as in hk552cxd. A third
   * language would need a field here and then a value in every entry before the table compiles
   * again.
   */
  en: string;
}

/**
 * The shape each group is checked against: any string as key, a full es/en pair as value.
 * `Readonly` bars assigning or replacing entries through this type, but it is shallow, so it does
 * not by itself protect the `es` and `en` inside a pair. Being indexed by plain `string`, it knows
 * no particular key; code that needs the exact key names has to take them from the table's own
 * inferred type, as `TranslationKey` does.
 */
export type TranslationGroup = Readonly<Record<string, Translation>>;

/**
 * `as const` with `satisfies` checks each group while keeping its literal key names. Annotating
 * the constant as `readonly TranslationGroup[]` instead would widen the keys to `string`, and
 * `TranslationKey` would then accept any string. As it stands, group 29 gives 'sm94artt', group 30
 * gives 'l01p27qu' | 'iwx93k2i', and the key type is the union of all such names, so a new entry
 * is usable without a second list to update. The compiler rejects a key repeated inside one group,
 * but not one repeated in another group, so uniqueness across groups must be kept by hand.
 */
export const kTranslationsMap = [
  // 1. Home page
  {
    a4bkuvp0: { es: 'Explorar', en: 'Explore' },
    lvltzvwk: { es: 'Recomendados para tí:', en: 'Recommended for you:' },
    vxzaorqz: { es: 'Ver todo', en: 'View all' },
    uryw4p5z: { es: 'Cupones y promos:', en: 'Coupons and promos:' },
    bdq64uuj: { es: 'Ver todo', en: 'View all' },
    r0gm8vw4: { es: 'Eventos recomendados:', en: 'Recommended events:' },
    pqv5pt76: { es: 'Ver todo', en: 'View all' },
    e6ooouv9: { es: 'Explorar', en: 'Explore' },
  },
  // 2. Welcome page (signed out)
  {
    '2erxp3ab': { es: '¡Bienvenido!', en: 'Welcome!' },
    ij382ct0: {
      es: 'Descubre lo mejor de tu comunidad en un solo lugar.\nEventos, restaurantes, promociones y experiencias locales, al alcance de tu mano.',
      en: 'Discover the best of your community all in one place.\nEvents, restaurants, promotions, and local experiences, at your fingertips.',
    },
    zlqafoqr: { es: 'Inicia sesión', en: 'Log in' },
    '7die1w1i': { es: 'Regístrate', en: 'Register' },
    bkd28x48: { es: 'Home', en: 'Home' },
  },
  // 3. E-mail sign-in page
  {
    radrpyos: { es: 'Iniciar sesión', en: 'Login' },
    x06ycdse: {
      es: 'Accede a tu cuenta y continúa explorando eventos, promociones y experiencias locales.',
      en: 'Log in to your account and continue exploring local events, promotions, and experiences.',
    },
    xcftgr79: { es: 'Correo electrónico', en: 'Email' },
    of41r3zg: { es: 'Contraseña', en: 'Password' },
    ix4lyylx: { es: '¿Olvidaste tu contraseña?', en: 'Forgot your password?' },
    '7ad970vr': { es: 'El correo electrónico es requerido', en: 'Email address is required' },
    hk552cxd: {
      es: 'Please choose an option from the dropdown',
      en: 'Please choose an option from the dropdown',
    },
    '886i2460': { es: 'La contraseña es requerida', en: 'Password is required' },
    '51oc62li': {
      es: 'Please choose an option from the dropdown',
      en: 'Please choose an option from the dropdown',
    },
    hajb7dk2: { es: 'Inicia sesión', en: 'Log in' },
    sl32jnj5: { es: '¿No tienes una cuenta?', en: "Don't you have an account?" },
    fanuujkj: { es: 'Regístrate', en: 'Register' },
    imkns0za: { es: 'Home', en: 'Home' },
  },
  // 4. Sign-up page
  {
    g5aqiuv8: { es: 'Registro', en: 'Sign up' },
    amecgzcw: {
      es: 'Regístrate para descubrir eventos, promociones y experiencias locales pensadas para ti.',
      en: 'Sign up to discover local events, promotions, and experiences designed just for you.',
    },
    '56bpf6wo': { es: 'Correo electrónico', en: 'Email' },
    p6mgsz9j: { es: 'Contraseña', en: 'Password' },
    klnjfo3g: { es: 'Confirmar contraseña', en: 'Confirm Password' },
    jog94d38: { es: 'Al registrarte, aceptas nuestros ', en: 'By registering, you agree to our' },
    mvz1ppkm: { es: 'Términos de uso', en: 'Terms of use' },
    '0hic3jol': { es: ' y ', en: 'and' },
    ir92vbx7: { es: 'Política de privacidad', en: 'Privacy Policy' },
    '9baxqgl4': { es: 'Registrarme', en: 'Register' },
    '9ac6p1ty': { es: '¿Ya tienes una cuenta?', en: 'Do you already have an account?' },
    wtfsz3we: { es: 'Inicia sesión', en: 'Log in' },
    '9nwk6ygm': { es: 'Home', en: 'Home' },
  },
  // 5. Complete-profile form
  {
    g9z0rh74: { es: 'Nombre completo', en: 'Full name' },
    qy6kh4i8: { es: 'Ej. María Rodríguez', en: 'e.g., María Rodríguez' },
    wxk2wipu: { es: 'Número de teléfono', en: 'Phone number' },
    '7p2ysnoc': { es: 'Ej. 8888 8888', en: 'E.g. 8888 8888' },
    kzst0xp8: { es: 'Fecha de nacimiento', en: 'Birthdate' },
    ayt675to: { es: 'Selecciona tu fecha de nacimiento', en: 'Select your date of birth' },
    ofqr2g0d: { es: 'Selecciona un género', en: 'Select a genre' },
    axxfxs6x: {
      es: 'Please choose an option from the dropdown',
      en: 'Please choose an option from the dropdown',
    },
    l7i164bo: { es: 'Masculino', en: 'Male' },
    '64o63z3k': { es: 'Femenino', en: 'Female' },
    wgw57a10: { es: 'No binario', en: 'Non-binary' },
    xi1n4717: { es: 'Prefiero no decirlo', en: 'I prefer not to say.' },
    x4a2zejh: { es: 'País', en: 'Country' },
    q1j1l1zo: { es: 'Provincia', en: 'Province' },
    jmrnq73j: { es: 'Cantón', en: 'Canton' },
    tl4oqnbf: { es: 'Distrito', en: 'District' },
    j4q5spzn: { es: 'Barrio', en: 'Neighborhood' },
    utyo32bi: { es: 'Ej. La Trinidadd', en: 'e.g. The Trinity' },
    t1wrl0e0: { es: 'Dirección exacta', en: 'Exact address' },
    '347ytb57': {
      es: 'Ej. 200 m norte del parque central',
      en: 'Ex. 200 m north of the central park',
    },
    '4njfqcu5': { es: '', en: '' },
    '89lzzupg': { es: 'Select...', en: '' },
    '3g5brp4f': { es: 'Search...', en: '' },
    d72raw61: { es: 'Option 1', en: '' },
    quftwxwh: { es: 'Option 2', en: '' },
    qsdq5s6v: { es: 'Option 3', en: '' },
    i3zoa3sk: { es: 'Completar perfil', en: 'Complete profile' },
    '41rzugmk': { es: 'Crea tu perfil', en: 'Create your profile' },
    fl89ia04: { es: 'Home', en: 'Home' },
  },
  // 6. Restaurant list page
  {
    sjiq0pd8: { es: 'Restaurantes', en: 'Restaurants' },
    '7bw6g9xg': { es: 'Restaurantes', en: 'Restaurants' },
    qtmz5ahj: { es: 'Home', en: 'Home' },
  },
  // 7. Events page
  {
    agjv0ijh: { es: 'Eventos', en: 'Events' },
    j7yix0po: { es: 'Home', en: 'Home' },
  },
  // 8. Blogs page
  {
    tg7c0qdu: { es: 'Blogs', en: 'Blogs' },
    pw4i8z8n: { es: 'Blogs', en: 'Blogs' },
  },
  // 9. Recommender page
  {
    '73sshm9u': { es: 'Recomendador', en: 'Recommender' },
    '6dn6pehl': { es: 'Recomendador de restaurantes', en: 'Restaurant recommender' },
    nrb3mktv: {
      es: 'Responde unas preguntas y descubre restaurantes que se ajustan a tus gustos, tu presupuesto y el plan que tienes hoy.',
      en: 'Answer a few questions and discover restaurants that fit your tastes, your budget, and your plans for today.',
    },
    '938rofe9': { es: '¿Estás acompañado?', en: 'Are you with someone?' },
    afbvaevv: { es: 'Invita a tus amigos', en: 'Invite your friends' },
    a5fqxvb7: { es: '¿Tienes código de sala?', en: 'Do you have a room code?' },
    s7ldw1hq: { es: 'Únete aquí.', en: 'Join here.' },
    aowzyub1: { es: 'Ir al recomendador', en: 'Go to the recommender' },
    tps0kc5z: { es: 'Recomendador', en: 'Recommender' },
  },
  // 10. Notification centre
  {
    i7dcv9bm: { es: 'Notificaciones', en: 'Notifications' },
    '4gppr2xm': { es: '', en: '' },
  },
  // 11. Verify-e-mail page
  {
    '9jk7w04r': { es: 'Verificar email', en: 'Verify email' },
    nw6akzan: {
      es: 'Ingresa tu correo electrónico para solicitar un nuevo código de verificación.',
      en: 'Enter your email address to request a new verification code.',
    },
    lrmrsmzv: { es: 'Ingresa el token de verificación', en: 'Enter the verification token' },
    '4o45p9l6': { es: 'El token es requerido', en: 'Token is required' },
    '63n0vi5x': { es: '¿No recibiste el código?', en: 'Didn’t receive the code?' },
    '15d4uz8m': { es: 'Reenviar código', en: 'Resend code' },
    azc0c3dm: {
      es: 'Te enviamos un nuevo código. Revisa tu correo.',
      en: 'We sent you a new code. Check your email.',
    },
    '747xqjg2': { es: 'Validar token', en: 'Validate token' },
    k3vq9m2x: {
      es: 'Si ya confirmaste tu correo con el enlace (o en otra pestaña), inicia sesión abajo.',
      en: 'If you already confirmed your email via the link (or another tab), sign in below.',
    },
    vrfy_use_signin: {
      es: 'Correo verificado. Inicia sesión para continuar.',
      en: 'Email verified. Sign in to continue.',
    },
    ecaprq6l: { es: 'Home', en: 'Home' },
  },
  // 12. Map page
  {
    hdxhjphr: { es: 'Eventos', en: 'Events' },
    cjr1w3pn: { es: 'Restaurantes', en: 'Restaurants' },
    po29zdmu: { es: 'Eventos', en: 'Events' },
    fh0nz2hw: { es: 'Restaurantes cerca de ti:', en: 'Restaurants near you:' },
    r9ffsxwr: { es: '30 km', en: '30 km' },
    bp3yeq8f: { es: 'Radio de búsqueda', en: 'Search radius' },
    l0z87lkv: { es: '5 km', en: '5 km' },
    i929lti3: { es: '10 km', en: '10 km' },
    jmj0p734: { es: '15 km', en: '15 km' },
    b65usqym: { es: '30 km', en: '30 km' },
    rofrmoiu: { es: 'Eventos cerca de ti:', en: 'Events near you:' },
    '3bwp5n50': { es: 'Home', en: 'Home' },
  },
  // 13. Contact page
  {
    '8gchtlzk': { es: 'WhatsApp', en: 'WhatsApp' },
    '0o4ypyj5': { es: 'Contáctanos', en: 'Contact us' },
    '9t7sqsv6': {
      es: 'El equipo de Velarta está aquí para ti. Escríbenos y con gusto responderemos tus consultas o resolveremos cualquier duda. ¡Tu experiencia es nuestra prioridad!',
      en: "The Velarta team is here for you. Write to us and we'll gladly answer your questions or resolve any doubts. Your experience is our priority!",
    },
    vz2qtdad: { es: 'Nombre completo', en: 'Full name' },
    '3v5eg4on': { es: 'Correo electrónico', en: 'Email' },
    kf2kcabo: { es: 'Tu mensaje...', en: 'Your message...' },
    j8bqabnm: { es: 'Subir archivo (opcional)', en: 'Upload file (optional)' },
    '476xti2u': { es: 'Enviar', en: 'Send' },
    j73g47bn: {
      es: 'El equipo de Velarta está aquí para ti.',
      en: 'The Velarta team is here for you.',
    },
    '6qslmh3j': {
      es: '¿Necesitas más ayuda? Estamos listos para asistirte y mejorar tu experiencia. Estas son otras formas en las que podemos ayudarte.',
      en: "Need more help? We're ready to assist you and improve your experience. Here are some other ways we can help.",
    },
    eyoxcpp3: { es: 'Llámanos:', en: 'Call us:' },
    nupg37ue: { es: '+000 0000 0000', en: '+000 0000 0000' },
    kv5x8mlv: {
      es: 'Our team is on the line Mon-Fri | 8:00 - 17:00',
      en: 'Our team is on the line Mon-Fri | 8:00 - 17:00',
    },
    '62s936ng': { es: 'Envíenos un correo electrónico:', en: 'Send us an email:' },
    '4thylmss': { es: 'soporte@velarta.app', en: 'soporte@velarta.app' },
    '9bu0w4vu': {
      es: 'Máximo 2 horas (horario de oficina)',
      en: 'Within 2 hours (business hours)',
    },
    '71t7vqzj': { es: 'Encuéntranos en redes sociales:', en: 'Find us on social media:' },
    zxc9asdf: { es: 'El nombre es obligatorio.', en: 'Full name is required.' },
    tyu7ghjk: { es: 'El correo electrónico es obligatorio.', en: 'Email is required.' },
    plm3nbvc: { es: 'Escribe tu mensaje.', en: 'Please enter your message.' },
    xk9p2mnu: {
      es: 'Gracias. Hemos recibido tu mensaje.',
      en: 'Thank you. We received your message.',
    },
    qwr8vhj0: {
      es: 'No se pudo enviar el mensaje. Intenta de nuevo.',
      en: 'Could not send your message. Please try again.',
    },
    izt0w1ko: { es: 'Home', en: 'Home' },
  },
  // 14. Restaurant page
  {
    ir4ebzl5: { es: 'Restaurantes', en: 'Restaurants' },
    '0lde6fzc': { es: 'Información', en: 'Information' },
    jpl30xwy: { es: 'Menú', en: 'Menu' },
    fast2yul: { es: 'Ofertas', en: 'Offers' },
    eeikxfmp: { es: 'Reviews', en: 'Reviews' },
    libc4bfp: { es: 'Galería', en: 'Gallery' },
    '78jtmd5k': { es: 'Ubicación:', en: 'Location:' },
    '8gwp33bf': { es: 'Reservar', en: 'Reserve' },
    '18vfb1p3': { es: '5 estrellas', en: '5 stars' },
    uny3vqj4: { es: '', en: '' },
    nyq7nw4r: { es: '4 estrellas', en: '4 stars' },
    cmw4b636: { es: '', en: '' },
    ytvsd2cc: { es: '3 estrellas', en: '3 stars' },
    '0wi4ir3p': { es: '', en: '' },
    pczfefqd: { es: '2 estrellas', en: '2 stars' },
    li0mvy02: { es: '', en: '' },
    hfl9gu69: { es: '1 estrellas', en: '1 star' },
    y2z3tyyn: { es: '', en: '' },
    pb69mh6b: { es: 'Calificación general', en: 'Overall rating' },
    '2l5jqin1': { es: '4.5', en: '4.5' },
    ngb8bm0q: { es: '(120)', en: '(120)' },
  },
  // 15. Swipe deck
  {
    isfm4aa8: { es: 'Valorar', en: 'Appreciate' },
    guy7luoe: { es: 'Visitado', en: 'Visited' },
    '6mvvqe92': { es: 'Me gusta', en: 'I like' },
    po3w7p0c: { es: 'Calificar', en: 'Qualify' },
    cfq0wzec: { es: 'Valorar', en: 'Appreciate' },
  },
  // 16. Blog and video post page
  {
    x2tt72pu: { es: 'Blog', en: 'Blog' },
    '37sj4amm': { es: 'Posts relacionados:', en: 'Related posts:' },
    '4d6mdnus': { es: 'Inicio', en: 'Home' },
  },
  // 17. Event page
  {
    zwtvur2p: { es: 'Evento', en: 'Event' },
    g11grmzf: { es: 'Ubicación:', en: 'Location:' },
    '6jdblgng': { es: 'Comprar entradas', en: 'Buy tickets' },
    fypqu7xf: { es: 'Inicio', en: 'Home' },
  },
  // 18. Favourites page
  {
    nmhlx64f: { es: 'Favoritos', en: 'Favorites' },
    '629bf5l2': { es: 'Restaurantes', en: 'Restaurants' },
    '9tqsxngz': { es: 'Eventos', en: 'Events' },
    '35vozmuu': { es: 'Blogs', en: 'Blogs' },
    '94xjmsi5': { es: 'Inicio', en: 'Home' },
  },
  // 19. Coupons page
  {
    rlgo6yca: { es: 'Cupones', en: 'Coupons' },
    e4o9a1s0: { es: 'Cupones\n', en: 'Coupons' },
    xf3yvqzs: { es: 'Home', en: 'Home' },
  },
  // 20. Profile page
  {
    '2neia5d3': { es: 'Perfil', en: 'Profile' },
    gq3bkqs0: { es: 'Editar perfil', en: 'Edit profile' },
    px8iys9z: { es: 'Mis reservaciones', en: 'My reservations' },
    as1egimo: { es: 'Favoritos', en: 'Favorites' },
    '9dsgj73v': { es: 'Restaurantes visitados', en: 'Restaurants visited' },
    myebeq6l: { es: 'Reseñas/Calificaciones', en: 'Reviews/Ratings' },
    hx7w3fcl: { es: '', en: '' },
  },
  // 21. Edit-profile form
  {
    slwohrzz: { es: 'Perfil', en: 'Profile' },
    edprfld0: { es: 'No se pudo cargar tu perfil.', en: 'Could not load your profile.' },
    upltoobg: {
      es: 'El archivo supera el máximo de {mb} MB.',
      en: 'The file is larger than the {mb} MB limit.',
    },
    uplnotpc: {
      es: 'El archivo no es una imagen válida.',
      en: 'The file is not a valid picture.',
    },
    tljmqw2l: { es: 'Nombre completo', en: 'Full name' },
    rdpcqooc: { es: 'Ej. María Rodríguez', en: 'e.g., María Rodríguez' },
    umo83kza: { es: 'Número de teléfono', en: 'Phone number' },
    '2f0xv49c': { es: 'Ej. 8888 8888', en: 'E.g. 8888 8888' },
    hmjiw92s: { es: 'Fecha de nacimiento', en: 'Birthdate' },
    r5w15gq7: { es: 'Selecciona tu fecha de nacimiento', en: 'Select your date of birth' },
    '3kgyj85n': { es: 'Selecciona un género', en: 'Select a genre' },
    v5laptyu: {
      es: 'Please choose an option from the dropdown',
      en: 'Please choose an option from the dropdown',
    },
    kzrwgxyt: { es: 'Masculino', en: 'Male' },
    sfizs4i2: { es: 'Femenino', en: 'Female' },
    bfgz4fe8: { es: 'No binario', en: 'Non-binary' },
    r8qyud4e: { es: 'Prefiero no decirlo', en: 'I prefer not to say.' },
    xrc7462q: { es: 'País', en: 'Country' },
    ihx2a3ep: { es: 'Provincia', en: 'Province' },
    '4oljxni5': { es: 'Cantón', en: 'Canton' },
    '58s2nu2g': { es: 'Distrito', en: 'District' },
    '8q9qmizf': { es: 'Selecciona un país', en: 'Select a country' },
    r7g5dwbr: { es: 'Selecciona una provincia', en: 'Select a province' },
    '90neumei': { es: 'Barrio', en: 'Neighborhood' },
    d2sqhlz5: { es: 'Ej. La Trinidadd', en: 'e.g. The Trinity' },
    '43budhui': { es: 'Dirección exacta', en: 'Exact address' },
    glgy6yg6: {
      es: 'Ej. 200 m norte del parque central',
      en: 'Ex. 200 m north of the central park',
    },
    n6ios3k8: { es: 'Completar perfil', en: 'Complete profile' },
    '2epzncqx': { es: '', en: '' },
  },
  // 22. User's reviews page
  {
    '92qih86y': { es: 'Reseñas', en: 'Reviews' },
    ocdgezes: { es: 'Home', en: 'Home' },
  },
  // 23. Visited-restaurants page
  {
    adu1uwiv: { es: 'Visitados', en: 'Visited' },
    as14jrzy: { es: 'Restaurantes visitados:', en: 'Restaurants visited:' },
    lzzmqjzm: { es: 'Home', en: 'Home' },
  },
  // 24. Reservations page
  {
    hy1w3rv5: { es: 'Visitados', en: 'Visited' },
    n4b8q1lw: { es: 'Todos', en: 'All' },
    '1tqy5ptv': { es: 'Próximas', en: 'Upcoming' },
    j5m5v5zg: { es: 'Canceladas', en: 'Cancelled' },
    p9gihb7e: { es: 'Completadas', en: 'Completed' },
    '88213jlv': { es: 'Home', en: 'Home' },
  },
  // 25. Recommender questionnaire page
  {
    '0qc5ygyg': { es: 'Recomendador', en: 'Recommender' },
    bpm2vfqf: { es: 'Recomendador', en: 'Recommender' },
  },
  // 26. End drawer
  {
    a2e1lhqj: { es: 'Perfil', en: 'Profile' },
    e6sqzdhs: { es: 'Preferencias', en: 'Preferences' },
    '0ucf3nsx': { es: 'Sobre nosotros', en: 'About us' },
    pp0sg1qf: { es: 'Contacto', en: 'Contact' },
    g4jfhqge: { es: 'Términos y condiciones', en: 'Terms and conditions' },
    feqcgkd5: { es: 'Cerrar sesión', en: 'Log out' },
  },
  // 27. Home shortcut tiles
  {
    xb46m6ss: { es: 'Restaurantes', en: 'Restaurants' },
    f4oqfh33: { es: 'Eventos', en: 'Events' },
    '6om4l530': { es: 'Cupones', en: 'Coupons' },
    '2lgujrsk': { es: 'Mapas', en: 'Maps' },
  },
  // 28. Welcome message after sign-up
  {
    ge2paord: { es: '¡Bienvenido!', en: 'Welcome!' },
    rsyypux1: {
      es: 'Tu cuenta de Velarta ha sido creada exitosamente!',
      en: 'Your Velarta account has been successfully created!',
    },
    '6dat1ncr': { es: 'Continuar', en: 'Continue' },
  },
  // 29. Restaurant card featured badge
  {
    sm94artt: { es: 'Destacado', en: 'Featured' },
  },
  // 30. Group recommender invitation
  {
    l01p27qu: { es: '¿Estás acompañado?', en: 'Are you with someone?' },
    iwx93k2i: { es: 'Invita a tus amigos', en: 'Invite your friends' },
  },
  // 31. Event card featured badge
  {
    '2zrmjb4j': { es: 'Destacado', en: 'Featured' },
  },
  // 32. Home recommender banner
  {
    oxg8kquu: { es: '¿No sabes qué hacer?', en: "Don't know what to do?" },
    ngzyzj51: {
      es: 'Te podemos dar recomendaciones según lo que estés buscando.',
      en: 'We can give you recommendations based on what you are looking for.',
    },
    ac1hrjlm: { es: 'Ir al recomendador', en: 'Go to the recommender' },
  },
  // 33. Home map banner
  {
    '2dzijviv': { es: '¿No sabes qué hacer?', en: "Don't know what to do?" },
    s4nqjo16: {
      es: 'Planes a pocos minutos. Descubre lugares según tu ubicación.',
      en: 'Plans just minutes away. Discover places based on your location.',
    },
    qewhwtnr: { es: 'Ir a mapas', en: 'Go to maps' },
  },
  // 34. Sort and filter buttons of the lists
  {
    xjmhtwvz: { es: 'Todos los restaurantes:', en: 'All restaurants:' },
    uloy8bkm: { es: 'Ordenar', en: 'Order' },
    '31x44nfq': { es: 'Filtros', en: 'Filters' },
  },
  // 35. Event filter sheet
  {
    vavnct2f: { es: 'Filtrar por:', en: 'Filter by:' },
    qwuqok6t: { es: 'Tipo de evento:', en: 'Event type:' },
    '8vxb9m60': { es: 'Distancia:', en: 'Distance:' },
    k14o8uy1: { es: 'Hasta de 10 km', en: 'Up to 10 km' },
    '2g67hirn': { es: 'Hasta 25 km', en: 'Up to 25 km' },
    '3794meaz': { es: 'Hasta 50 km', en: 'Up to 50 km' },
    '4oiqnuz8': { es: 'Más de 50 km', en: 'More than 50 km' },
    ac6cp239: { es: 'Ocasión:', en: 'Occasion:' },
    zxaizw8n: { es: 'En pareja', en: 'As a couple' },
    v0mtp0zb: { es: 'En familia', en: 'With family' },
    zd37l1yb: { es: 'Con amigos', en: 'With friends' },
    h2eq6pqi: { es: 'Horario:', en: 'Schedule:' },
    '7433j2pv': { es: 'Mañana', en: 'Tomorrow' },
    '2y042njx': { es: 'Tarde', en: 'Late' },
    '1wlthc95': { es: 'Noche', en: 'Evening' },
    g0c98hr2: { es: 'Todo el día', en: 'All day' },
    ia6uza2x: { es: 'Aplicar', en: 'Apply' },
  },
  // 36. Sort sheet
  {
    sb8x5ytt: { es: 'Ordenar por:', en: 'Sort by:' },
    j771czyw: { es: 'Más populares', en: 'Most popular' },
    '19hso9zx': { es: 'Mejor calificados', en: 'Top rated' },
    '4e3r1xl6': { es: 'Cerca de mí', en: 'Next to me' },
    n9rqz2uj: { es: 'Nombre (A-Z)', en: 'Name (A-Z)' },
    tu70sng3: { es: 'Nombre (Z-A)', en: 'Name (Z-A)' },
    zxs5vota: { es: 'Fecha (más próximos primero)', en: 'Date (nearest first)' },
    f3hu3wau: { es: 'Fecha (más lejanos primero)', en: 'Date (oldest first)' },
    '3l0exua0': { es: 'Aplicar', en: 'Apply' },
  },
  // 37. Contact texts (second copy)
  {
    tlrxhi3d: { es: 'Contáctanos', en: 'Contact us' },
    '5dq8l2gf': {
      es: 'El equipo de Velarta está aquí para ti. Escríbenos y con gusto responderemos tus consultas o resolveremos cualquier duda. ¡Tu experiencia es nuestra prioridad!',
      en: "The Velarta team is here for you. Write to us and we'll gladly answer your questions or resolve any doubts. Your experience is our priority!",
    },
    gf8ybul6: { es: 'Nombre completo', en: 'Full name' },
    jb4j5m6k: { es: 'Correo electrónico', en: 'Email' },
    '47et2u99': { es: 'Tu mensaje...', en: 'Your message...' },
    '45bd5oz3': { es: 'Subir archivo (opcional)', en: 'Upload file (optional)' },
    '2dymwio2': { es: 'Enviar', en: 'Send' },
    l53unvco: {
      es: 'El equipo de Velarta está aquí para ti.',
      en: 'The Velarta team is here for you.',
    },
    olnobmmj: {
      es: '¿Necesitas más ayuda? Estamos listos para asistirte y mejorar tu experiencia. Estas son otras formas en las que podemos ayudarte.',
      en: "Need more help? We're ready to assist you and improve your experience. Here are some other ways we can help.",
    },
    ixfzukli: { es: 'Llámanos:', en: 'Call us:' },
    f549gne0: { es: '+000 0000 0000', en: '+000 0000 0000' },
    hlhqi4ag: {
      es: 'Our team is on the line Mon-Fri | 8:00 - 17:00',
      en: 'Our team is on the line Mon-Fri | 8:00 - 17:00',
    },
    amm1whjy: { es: 'Envíenos un correo electrónico:', en: 'Send us an email:' },
    '1h8pm07p': { es: 'soporte@velarta.app', en: 'soporte@velarta.app' },
    acwmj0zg: { es: 'Máximo 2 horas (horario de oficina)', en: 'Within 2 hours (business hours)' },
    '04en76f3': { es: 'Encuéntranos en redes sociales:', en: 'Find us on social media:' },
  },
  // 38. Review editor sheet
  {
    rqjqorbe: { es: 'Escribir una reseña:', en: 'Write a review:' },
    hmf0v6vx: { es: 'Reseña:', en: 'Review:' },
    y007eeb9: { es: 'Escribe tu reseña...', en: 'Write your review...' },
    moeqq7ca: { es: 'Calificación:', en: 'Qualification:' },
    '9izaiot3': { es: 'Publicar reseña', en: 'Publish a review' },
    k8swEdTt: { es: 'Editar reseña:', en: 'Edit review:' },
    k8swSvBt: { es: 'Guardar cambios', en: 'Save changes' },
    k8swLblEd: { es: 'Editar calificación', en: 'Edit rating' },
  },
  // 39. End-of-list message
  {
    rh58d7n5: { es: 'Has llegado al final', en: 'You have reached the end' },
  },
  // 40. Reservation card
  {
    qy54ljts: { es: '15/03/2025 19:30', en: '15/03/2025 19:30' },
    '7w1c35it': { es: 'La Casona', en: 'La Casona' },
    reekc89y: { es: 'Restaurante', en: 'Restaurant' },
    bfxu6m7k: { es: 'Avenida Central, San José', en: 'Avenida Central, San José' },
    ljr3s0da: { es: 'Cancelar', en: 'Cancel' },
    qp8jk34v: { es: 'Reagendar', en: 'Reschedule' },
  },
  // 41. Coupon detail dialog
  {
    z6hs3er6: { es: 'Inicia: ', en: 'Start:' },
    fhnnkh8y: { es: 'Vence: ', en: 'Expires:' },
    '9frj01q1': { es: 'Reclamar Cupon', en: 'Claim Coupon' },
    '4q6lukqk': { es: 'Ver terminos de cupon', en: 'See coupon terms' },
  },
  // 42. Create-group sheet
  {
    oz1xsh8l: { es: '¡Juntos es mejor!', en: 'Together is better!' },
    yoves333: {
      es: 'Invita a tus amigos, respondan el cuestionario del recomendador y obtengan recomendaciones personalizadas basadas en las preferencias de todos.',
      en: "Invite your friends, have them answer the recommender questionnaire, and get personalized recommendations based on everyone's preferences.",
    },
    ns32tfmc: { es: 'Continuar', en: 'Continue' },
    l56py097: { es: 'Invita amigos', en: 'Invite friends' },
    h5hpghnv: {
      es: 'Comparte tu código o enlace de invitación con tus amigos.',
      en: 'Share your invitation code or link with your friends.',
    },
    p4n8cpy1: { es: 'Código copiado al portapapeles', en: 'Code copied to clipboard' },
    umxiai4j: { es: 'Listo', en: 'Ready' },
    hk8pa001: { es: 'Ocultar respuestas hasta el final', en: 'Hide answers until the end' },
    hk8pa002: {
      es: 'Nadie verá en las opciones qué eligieron los demás hasta que todos terminen el cuestionario.',
      en: 'No one will see others’ choices on the options until everyone finishes the questionnaire.',
    },
    hk8pa003: { es: 'Opciones de la sala', en: 'Room options' },
  },
  // 43. Leave recommender session confirmation
  {
    bm37m597: { es: '¿Salir de la sesión?', en: 'Exit the session?' },
    m3mz993e: {
      es: 'Tienes una sesión del recomendador en curso. Si sales, puedes perder el progreso de esta sala hasta que vuelvas a unirte con el código.',
      en: 'You have an active Referrer session. If you leave, you may lose your progress in this room until you rejoin with the code.',
    },
    y9vvlj0d: { es: 'Salir igualmente', en: 'Exit as well' },
    vgcv55o5: { es: 'Seguir en la sesión', en: 'Continue in session' },
  },
  // 44. Join-room sheet
  {
    x98uf4pz: { es: '¿Tienes código de sala?', en: 'Do you have a room code?' },
    '7ruoqyne': {
      es: 'Introduce el código que te compartió quien inició el grupo para responder el cuestionario juntos.',
      en: 'Enter the code shared with you by the person who started the group to answer the questionnaire together.',
    },
    '1nsv9cd1': { es: 'AB12CD34', en: 'AB12CD34' },
    dm71fjca: { es: 'Cancelar', en: 'Cancel' },
    qu051s7i: { es: 'Unirme a la sala', en: 'Join the room' },
  },
  // 45. Review editor texts (earlier copy)
  {
    '6djtf5jk': { es: 'Escribir una reseña:', en: 'Write a review:' },
    pigbcdsm: { es: 'Reseña:', en: 'Review:' },
    f2p13gq1: { es: 'Escribe tu reseña...', en: 'Write your review...' },
    zfjf1m6g: { es: 'Calificación:', en: 'Qualification:' },
    zry84s68: { es: 'Publicar reseña', en: 'Publish a review' },
  },
  // 46. Sample control placeholders
  {
    wutrl93d: { es: 'Button', en: 'Button' },
    v9yp9iov: { es: 'Button', en: 'Button' },
    mdsabgsp: { es: 'TextField', en: 'TextField' },
    qvzhutrq: { es: 'Select...', en: 'Select...' },
    msfstef5: { es: 'Search...', en: 'Search...' },
    xy7prl3z: { es: 'Option 1', en: 'Option 1' },
    l5860qhp: { es: 'Option 2', en: 'Option 2' },
    '7mi3i5iw': { es: 'Option 3', en: 'Option 3' },
    rgoukh8e: { es: 'Select...', en: 'Select...' },
    aecavxh5: { es: 'Search...', en: 'Search...' },
    '5c8qlz7m': { es: 'Option 1', en: 'Option 1' },
    '1fcvkw0l': { es: 'Option 2', en: 'Option 2' },
    w5jejll5: { es: 'Option 3', en: 'Option 3' },
    wqmpcavy: { es: 'Button', en: 'Button' },
    qnc7erm5: { es: 'Button', en: 'Button' },
    '4enm51oe': { es: '', en: '' },
    o8bciuiv: { es: '', en: '' },
    '8xn7rlm7': { es: '', en: '' },
    '7sska6bk': { es: '', en: '' },
    huqtl4tc: { es: '', en: '' },
    l0cvz233: { es: '', en: '' },
    dxepcg4d: { es: '', en: '' },
    ul7nud7u: { es: '', en: '' },
    r21wt7za: { es: '', en: '' },
    qegq9nnj: { es: '', en: '' },
    hqxev2ha: { es: '', en: '' },
    qhm33cnb: { es: '', en: '' },
    eb0bx6jv: { es: '', en: '' },
    fn1xp900: { es: '', en: '' },
    kt0g5q62: { es: '', en: '' },
    '1xkutfld': { es: '', en: '' },
    uvs1nkms: { es: '', en: '' },
    o49inuoj: { es: '', en: '' },
    r03vlqpf: { es: '', en: '' },
    '6ags2037': { es: '', en: '' },
    jfb249ii: { es: '', en: '' },
    a87u617c: { es: '', en: '' },
    '42acm1s7': { es: '', en: '' },
    odrx9wtt: { es: '', en: '' },
    rv5oku8f: { es: '', en: '' },
    '777minbz': { es: '', en: '' },
    '5y7acuc0': { es: '', en: '' },
    eqlmvokk: { es: '', en: '' },
  },
  // 47. Preferences page
  {
    prftitle0: { es: 'Preferencias', en: 'Preferences' },
    prflangsc: { es: 'Idioma', en: 'Language' },
    prflanges: { es: 'Español', en: 'Spanish' },
    prflangen: { es: 'Inglés', en: 'English' },
    prfnotsec: { es: 'Notificaciones', en: 'Notifications' },
    prftypesec: { es: 'Temas', en: 'Topics' },
    prfnotrec: { es: 'Recomendaciones', en: 'Recommendations' },
    prfnoteve: { es: 'Eventos', en: 'Events' },
    prfnotres: { es: 'Restaurantes', en: 'Restaurants' },
    prfnotcup: { es: 'Cupones', en: 'Coupons' },
    prfnotresv: { es: 'Reservas', en: 'Reservations' },
    prfnotblog: { es: 'Blog', en: 'Blog' },
    prfchansec: { es: 'Correo y SMS', en: 'Email & SMS' },
    prfchpush: { es: 'Notificaciones push', en: 'Push notifications' },
    prfchemai: { es: 'Correo electrónico', en: 'Email' },
    prfchsms: { es: 'SMS', en: 'SMS' },
    prfnotrec_d: {
      es: 'Planes del recomendador grupal, invitaciones y sugerencias según tus respuestas.',
      en: 'Group recommender sessions, invites, and suggestions based on your answers.',
    },
    prfnoteve_d: {
      es: 'Eventos que guardás, cambios de fecha o lugar y novedades de organizadores.',
      en: 'Events you save, date or venue changes, and updates from organizers.',
    },
    prfnotres_d: {
      es: 'Restaurantes favoritos, menús, reseñas y avisos relacionados con ellos.',
      en: 'Favorite restaurants, menus, reviews, and related updates.',
    },
    prfnotcup_d: {
      es: 'Cupones nuevos, promociones y cambios en cupones que te interesan.',
      en: 'New coupons, promotions, and updates to coupons you care about.',
    },
    prfnotresv_d: {
      es: 'Confirmaciones, recordatorios y cambios de estado de tus reservas.',
      en: 'Confirmations, reminders, and status changes for your reservations.',
    },
    prfnotblog_d: {
      es: 'Artículos y blogs que seguís, interacciones y contenido de restaurantes.',
      en: 'Articles and blogs you follow, interactions, and restaurant content.',
    },
    prfchpush_d: {
      es: 'Alertas en este dispositivo aunque la app esté en segundo plano o cerrada.',
      en: 'Alerts on this device even when the app is in the background or closed.',
    },
    prfchemai_d: {
      es: 'Avisos por correo cuando el servicio esté disponible para tu cuenta.',
      en: 'Email updates when the service is available for your account.',
    },
    prfchsms_d: {
      es: 'Mensajes de texto solo para casos urgentes, si habilitamos SMS.',
      en: 'Text messages only for urgent cases, if SMS is enabled.',
    },
    prfload_er: {
      es: 'No se pudieron cargar las preferencias.',
      en: 'Could not load preferences.',
    },
    prfsave_er: { es: 'No se pudo guardar.', en: 'Could not save.' },
    prfsave_ok: { es: 'Preferencias guardadas.', en: 'Preferences saved.' },
    prfretry0: { es: 'Reintentar', en: 'Retry' },
  },
  // 48. Authentication messages
  {
    authgnrc: {
      es: 'No pudimos completar la solicitud. Probá de nuevo en unos minutos.',
      en: 'We couldn’t complete the request. Please try again in a few minutes.',
    },
    authbadl: {
      es: 'Correo o contraseña incorrectos. Revisá tus datos o usá «Olvidé mi contraseña».',
      en: 'Incorrect email or password. Check your details or use “Forgot password”.',
    },
    authbads: {
      es: 'No pudimos crear la cuenta con esos datos. Revisá el correo y la contraseña.',
      en: 'We couldn’t create the account with those details. Check your email and password.',
    },
    authemnc: {
      es: 'Tenés que confirmar tu correo antes de iniciar sesión. Revisá tu bandeja de entrada (y spam).',
      en: 'You need to confirm your email before signing in. Check your inbox (and spam).',
    },
    authbanu: {
      es: 'Esta cuenta no está disponible. Si creés que es un error, contactá soporte.',
      en: 'This account isn’t available. If you think this is a mistake, contact support.',
    },
    authsdnb: {
      es: 'En este momento no se pueden crear cuentas nuevas. Probá más tarde.',
      en: 'New sign-ups aren’t available right now. Please try again later.',
    },
    authexst: {
      es: 'Ese correo ya está registrado. Iniciá sesión o usá «Olvidé mi contraseña».',
      en: 'That email is already registered. Sign in or use “Forgot password”.',
    },
    authwvcd: {
      es: 'La contraseña no cumple los requisitos de seguridad. Probá con una más fuerte.',
      en: 'Your password doesn’t meet the security requirements. Try a stronger one.',
    },
    authwkpr: {
      es: 'La contraseña no cumple los requisitos: ',
      en: 'The password doesn’t meet the requirements: ',
    },
    authrate: {
      es: 'Demasiados intentos. Esperá unos minutos y volvé a intentar.',
      en: 'Too many attempts. Wait a few minutes and try again.',
    },
    authpver: {
      es: 'Tenés que verificar tu correo con el proveedor (por ejemplo Google) antes de continuar.',
      en: 'You need to verify your email with the provider (e.g. Google) before continuing.',
    },
    authpdis: {
      es: 'Ese método de acceso no está habilitado en la app. Probá con otro.',
      en: 'That sign-in method isn’t enabled in the app. Try another one.',
    },
    authcapt: {
      es: 'No se pudo validar el acceso. Actualizá la página o la app e intentá de nuevo.',
      en: 'We couldn’t validate access. Refresh the page or the app and try again.',
    },
    authunfs: {
      es: 'No pudimos crear la cuenta. Revisá el correo o probá con otro.',
      en: 'We couldn’t create the account. Check the email or try another one.',
    },
    authprvd: {
      es: 'No se pudo completar el acceso con el proveedor. Probá de nuevo.',
      en: 'We couldn’t complete sign-in with the provider. Please try again.',
    },
    authaptk: {
      es: 'No se pudo obtener la identidad de Apple. Cerrá la ventana e intentá de nuevo.',
      en: 'Couldn’t get your Apple identity. Close the window and try again.',
    },
    authnetw: {
      es: 'Problema de conexión. Revisá tu internet e intentá de nuevo.',
      en: 'Connection problem. Check your internet and try again.',
    },
    authpwln: {
      es: 'La contraseña es demasiado corta o no cumple los requisitos.',
      en: 'The password is too short or doesn’t meet the requirements.',
    },
    authwkdf: {
      es: 'La contraseña es demasiado débil. Probá con una más larga y variada.',
      en: 'The password is too weak. Try a longer, more varied one.',
    },
    authappl: {
      es: 'No se pudo usar el inicio de sesión con Apple.',
      en: 'Couldn’t complete Sign in with Apple.',
    },
    authapno: {
      es: 'No se pudo abrir el inicio de sesión con Apple.',
      en: 'Couldn’t open Sign in with Apple.',
    },
    authgopl: {
      es: 'No se pudo abrir el inicio de sesión con Google.',
      en: 'Couldn’t open Sign in with Google.',
    },
  },
] as const satisfies readonly TranslationGroup[];

// Distributes over the groups: `keyof` of their union would keep only shared keys.
type KeysOf<G> = G extends unknown ? keyof G & string : never;

/** Every key of the table; `getText` takes only these, so a misspelt key fails the type check. */
export type TranslationKey = KeysOf<(typeof kTranslationsMap)[number]>;
