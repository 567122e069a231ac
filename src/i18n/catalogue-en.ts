// Every text the app shows in English, by key. These are the texts English users have always
// seen, spelling included ("Forget password?"): change one only when the English text changes.
// The keys are the list the Hindi catalogue must match; a count's text has a form per plural.
export const en = {
  // Shared
  'common.retry': 'Retry',
  'common.signIn': 'SIGN IN',
  'common.signUp': 'SIGN UP',
  'common.trevlo': 'Trevlo',
  'common.trevloLogo': 'Trevlo logo',
  'common.tooManyAttempts': 'Too many attempts. Please try again later.',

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

  // Sign-in
  'login.title': 'Sign in!',
  'login.intro': 'Enter your Phone Number  & Password using for Features',
  'login.mobileHint': 'Enter Mobile No. ',
  'login.mobileLabel': 'Mobile Number',
  'login.passwordLabel': 'Password',
  'login.hidePassword': 'Hide password',
  'login.showPassword': 'Show password',
  'login.forgot': 'Forget password?',
  'login.noAccount': 'Do you have Account ? ',
  'login.signUpLink': 'Sign Up',
  'login.invalidMobile': 'Please enter a valid Mobile no.',
  'login.passwordMissing': 'Please enter Password',
  'login.invalidCredentials': 'Invalid mobile number or password',
  'login.failed': 'Could not sign in. Please check your connection.',
  'login.notStored': 'Could not keep your sign-in on this device. Please try again.',
  'login.keepSignedIn': 'Keep me signed in on this device',
  'login.welcome': 'Successfully logged in as {email}',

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

  // Ledgers
  'ledger.fromAfterTo': 'From date must be on or before To date',

  // PIN-code lookups (sign-up and the profile editor)
  'pincode.noPlace': 'No place has this PIN code',

  // Sign-up
  'signUp.failedBecause': 'Account Created failed: {reason}',
  'signUp.signInAction': 'Sign in',
} as const;
