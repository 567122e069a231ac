// The English texts the first file draws: the splash and welcome screens and what stands around
// every screen (titles, the freshness line, a screen that did not load). They come with the
// first file; the rest of the English catalogue (catalogue-en.ts) comes as a file of its own,
// which every screen past the first waits for. A text the first file's code names belongs here
// (catalogues.node.test.ts checks). Spelling as in catalogue-en.ts: as users have always seen it.
export const enFirst = {
  // Shared
  'common.retry': 'Retry',
  'common.signIn': 'SIGN IN',
  'common.signUp': 'SIGN UP',
  'common.trevlo': 'Trevlo',
  'common.trevloLogo': 'Trevlo logo',
  'common.tooManyAttempts': 'Too many attempts. Please try again later.',
  'common.update': 'Update',
  'common.somethingWrong': 'Something went wrong',
  'common.error': 'Error: {message}',
  'common.loading': 'Loading',
  'common.back': 'Back',
  'common.screenNotLoaded': 'This screen could not be loaded. Please check your connection.',
  'common.cannotStart': 'Trevlo cannot start: {message}',

  // Welcome
  'welcome.join': 'Join the Fitness Movement',
  'welcome.heading': 'Reach your Goals with Trevlo',
  'welcome.description':
    'Trevlo is a free app solely dedicated to bringing a revolution to create a greener planet through changing lifestyles.  It’s a new-age solution to address the modern-day concerns of the environment and health. It pays you for every step you take. The digital token earned can be further redeemed to buy products from its vast range.',
  'welcome.loadError': 'Error loading products',
  'welcome.noProducts': 'No products found',
  'welcome.noProductsPicture': 'No products',
  'welcome.rights': '© Trevlo. All rights reserved.',
  'site.deleteAccount': 'Delete my account',
  'site.team': 'Team',
  'site.contact': 'Contact',
  'site.blog': 'Blog',
  'site.privacy': 'Privacy Policy',
  'site.influencer': 'Become an influencer',
  'site.terms': 'T&C',

  // Screen names (the browser tab's title, hidden headings, app bars)
  'screen.welcome': 'Welcome',
  'screen.login': 'Sign in',
  'screen.signUp': 'Create your account',
  'screen.forgotPassword': 'Forget password',
  'screen.otp': 'Verification code',
  'screen.resetPassword': 'New password',
  'screen.dashBoard': 'Dashboard',
  'screen.productDetailByID': 'Product Detail',
  'screen.webView': 'Web page',
  'screen.profileView': 'Profile',
  'screen.editProfile': 'Edit profile',
  'screen.crop': 'Cropper',
  'screen.pointLedger': 'Point Ledger',
  'screen.stepLedger': 'Step Ledger',
  'screen.settings': 'Settings',

  // Freshness of the figures shown (offline, the last-known ones, or a failed reload)
  'freshness.offline': 'Offline',
  'freshness.figuresFrom': 'Offline · figures from {when}',
  'freshness.notRefreshed': 'Could not refresh · as of {when}',

  // Web pages and products
  'product.viewDetail': 'View Detail',
} as const;
