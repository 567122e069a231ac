import { enFirst } from './catalogue-en-first';

// Every text the app shows in English, by key. These are the texts English users have always
// seen, spelling included ("Forget password?"): change one only when the English text changes.
// The keys are the list the Hindi catalogue must match; a count's text has a form per plural.
export const en = {
  // The first screen's texts (their own file, which the first file carries).
  ...enFirst,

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

  // Profile editor
  'editor.discardTitle': 'Discard your changes?',
  'editor.discard': 'Discard',
  'editor.keepEditing': 'Keep editing',
  'editor.pincodeName': 'PIN code',
  'editor.pancardName': 'PAN card',

  // Reads the server refused
  'failure.profileLoad': 'Exception: Failed to load profile',
  'failure.productsLoad': 'Exception: Failed to load products',

  // Ledgers
  'ledger.fromAfterTo': 'From date must be on or before To date',

  // PIN-code lookups (sign-up and the profile editor)
  'pincode.noPlace': 'No place has this PIN code',
  'pincode.lookupFailed': 'Error occurred. Please try again later.',
  'pincode.invalid': 'Invalid pincode',

  // Checks shared by several forms
  'form.mobileMissing': 'Please enter a mobile number',
  'form.mobileInvalid': 'Please enter a valid 10-digit mobile number',

  // Dashboard
  'dash.storageFull': 'Storage is full: keep Trevlo open until these steps are credited',

  // Sign-up
  'signUp.failedBecause': 'Account Created failed: {reason}',
  'signUp.signInAction': 'Sign in',
  // Shared
  'common.digitOf': 'Digit {index} of {length}',
  'common.continue': 'Continue',
  'common.loadingDots': 'Loading...',
  'common.userName': 'User Name',
  'common.userId': 'ID: 12345678',
  'common.closeMenu': 'Close menu',
  'common.menu': 'Menu',
  'common.closePage': 'Close page',
  'recovery.signInLink': ' Sign In',
  'sim.caption': 'Simulated step sensor',
  'sim.steps': 'Steps to walk',
  'sim.walking': 'Walking…',
  'sim.walk': 'Simulate a walk',
  'profile.address': 'Address',
  'profile.pincode': 'Pincode',
  'profile.city': 'City',
  'profile.state': 'State',
  'profile.country': 'Country',
  'profile.panCardShort': 'PanCard',

  // Drawer
  'drawer.profile': 'Profile',
  'drawer.logOut': 'LogOut',
  'drawer.signOutFailed': 'Could not sign out. Please try again.',

  // Password recovery
  'recovery.otpIntro': 'Enter the 4 digits code that you received on phone number.',
  'recovery.notAvailable':
    'Password reset is not available yet. These steps send nothing and your password stays as it is.',
  'recovery.forgotIntro':
    'Enter your phone number for tha verification process, we will send 4 digits code to your email.',
  'recovery.emailLabel': 'Email ID',
  'recovery.resetNotAvailable':
    'Password reset is not available yet. Your password has not changed.',
  'recovery.resetIntro':
    'Set the new password for your account so you can login & access all the feature.',
  'recovery.newPassword': 'New Password',
  'recovery.confirmPassword': 'Confirm Password',
  'recovery.showNew': 'Show new password',
  'recovery.hideNew': 'Hide new password',
  'recovery.showConfirm': 'Show confirm password',
  'recovery.hideConfirm': 'Hide confirm password',

  // Web pages and products
  'webview.refused': 'This address cannot be opened here.',
  'product.description': 'Description',
  'product.comingSoon': 'Comming Soon',
  'product.mrp': 'M.R.P : ',
  'product.trevloPrice': 'Trevlo Price :',
  'product.cashRequired': 'Trevlo Cash Required :',
  'product.delivery': 'Delivery Charges :',

  // Shared
  'sim.range': 'Enter a number of steps from 1 to {max}',

  // Web pages and products
  'product.notFound': 'No product found',

  'dash.notAccepted': {
    one: '{count} step was not accepted: {reason}',
    other: '{count} steps were not accepted: {reason}',
  },
  'dash.dateNotAccepted': 'the date was not accepted',
  'dash.dismiss': 'Dismiss',
  // Dashboard
  'dash.todaySteps': 'Today Steps',
  'dash.walking': 'Walking',
  'dash.standing': 'Standing',
  'dash.totalSteps': 'Total Steps',
  'dash.steps': 'Steps',
  'dash.totalCash': 'Total Trevlo Cash',
  'dash.cash': 'Trevlo Cash',
  'dash.walkToEarn': 'Start walking: every step earns Trevlo Cash',
  'dash.thisWalk': { one: 'This walk: {count} step', other: 'This walk: {count} steps' },
  'dash.credited': { one: '{count} step credited', other: '{count} steps credited' },
  'dash.waiting': {
    one: '{count} step waiting to be credited',
    other: '{count} steps waiting to be credited',
  },
  'dash.waitingUnconfirmed': {
    one: '{count} step waiting: the server cannot confirm earlier steps yet',
    other: '{count} steps waiting: the server cannot confirm earlier steps yet',
  },
  'dash.sendNow': 'Send now',
  'dash.profilePhoto': 'Profile photo',
  'dash.openMenu': 'Open menu',
  'dash.id': 'ID: {code}',
  'dash.loadingProducts': 'Loading products',
  'dash.invite': 'Invite a friend,\nEarn ₹ 100 Trevlo Cash',
  'dash.getNow': 'Get ₹ 100 Now',
  'dash.copied': 'Copied Url',
  'dash.noReferral': 'No referral link available',
  'dash.copyFailed': 'Could not copy the link',
  'dash.points': '{points} Points',
  'history.title': 'Count steps when Trevlo is closed',
  'history.explain':
    "Trevlo reads your phone's step record, so walks with the app closed earn Trevlo Cash too.",
  'history.notNow': 'Not now',
  'history.turnOn': 'Turn on',

  // Daily goal and progress
  'goal.title': 'Daily goal',
  'goal.reached': 'Goal reached today!',
  'goal.toGo': { one: '{count} step to go', other: '{count} steps to go' },
  'goal.steps': { one: '{count} step', other: '{count} steps' },
  'goal.change': 'Change daily goal',
  'goal.question': 'How many steps a day would you like to walk? From {min} to {max}.',
  'goal.field': 'Steps per day',
  'goal.outOfRange': 'Choose a goal from {min} to {max} steps',
  'goal.notWhole': 'Enter a whole number of steps',
  'goal.missing': 'Enter your daily goal in steps',
  'goal.reachedNotice': 'Daily goal reached: {goal} steps today!',
  'goal.ringLoading': "Daily goal: {goal} steps, today's steps loading",
  'goal.ring': 'Daily goal: {steps} of {goal} steps',
  'goal.ringReached': 'Daily goal: {steps} of {goal} steps, reached',
  'goal.of': 'of {goal}',
  'common.cancel': 'Cancel',
  'common.save': 'Save',
  'progress.title': 'Your steps',
  'progress.days': '{days} days',
  'progress.loading': 'Loading step history',
  'progress.failed': 'Your step history could not be loaded.',
  'progress.today': 'Today',
  'progress.goal': 'Goal {goal}',
  'progress.empty': 'No steps yet. Your walks will show here.',
  'progress.noStreak': 'Reach your goal to start a streak',
  'progress.streak': { one: '{count}-day streak', other: '{count}-day streak' },
  'progress.streakAtLeast': '{count}+ day streak',
  'progress.best': {
    one: 'Best in {days} days: {count} day',
    other: 'Best in {days} days: {count} days',
  },
  'progress.summary': 'Steps, last {days} days: {list}',
  'progress.barSteps': '{figure} steps',

  // Dashboard
  'dash.opensProduct': "Opens the product's details",
  'history.unreachable': "Could not reach your phone's step record",

  // Settings
  'drawer.settings': 'Settings',
  'settings.language': 'Language',
  'settings.english': 'English',
  'settings.hindi': 'हिन्दी',
  'settings.steps': 'Steps',
  'settings.accessGranted': 'Health Connect: allowed',
  'settings.accessUndetermined': 'Health Connect: not asked yet',
  'settings.accessUnavailable': 'Health Connect: not available or not allowed',
  'settings.healthConnect': 'Open Health Connect settings',
  'settings.change': 'Change',
  'settings.about': 'About Trevlo',
  'settings.terms': 'Terms & Conditions',
  'settings.version': 'Version',
  'steps.creditedEarning': {
    one: '{steps} step credited · ₹ {cash} Trevlo Cash',
    other: '{steps} steps credited · ₹ {cash} Trevlo Cash',
  },

  // Ledgers
  'ledger.note':
    "Note: Please select your desired date using the date picker and click the 'Submit' button to view the data. Thank you!",
  'ledger.empty': 'No movements in this range',
  'ledger.noData': 'NO DATA',
  'ledger.mobile': 'Mobile No.',
  'ledger.totalDr': 'Total DR',
  'ledger.totalCr': 'Total CR',
  'ledger.from': 'From  Date',
  'ledger.to': 'To Date',
  'ledger.submit': 'SUBMIT',
  'ledger.pointBalance': 'Point Balance',
  'ledger.stepBalance': 'Step Balance',
  'ledger.notChosen': '{caption} {date}, not chosen',
  'ledger.chosen': '{caption} {date}',
  'ledger.pickerTitle': 'Select date',
  'ledger.pickerField': 'Date (DD/MM/YYYY)',
  'ledger.figure': '{label}: {value}',

  // Profile
  'profile.panCard': 'Pan Card',

  // Sign-up
  'signUp.title': ' Create Your Account',
  'signUp.nameHint': 'Enter your name',
  'signUp.nameLabel': 'Full Name',
  'signUp.mobileHint': 'Enter mobile number',
  'signUp.emailHint': 'Enter email ID',
  'signUp.pincodeLabel': 'Pin code',
  'signUp.cityHint': 'Mumbai',
  'signUp.countryHint': 'Us',
  'signUp.stateHint': 'Uttara Khand',
  'signUp.referralAsk': 'Have you any referral code?',
  'signUp.referralLabel': 'Referal Code',
  'signUp.haveAccount': 'Already have an Account? ',
  'signUp.nameRequired': 'name required',
  'signUp.mobileRequired': 'mobile no. required',
  'signUp.emailRequired': 'email ID required',
  'signUp.pincodeRequired': 'pin code required',
  'signUp.passwordRequired': 'Please enter some text',
  'signUp.referralRequired': 'Please enter referal code',
  'signUp.created': 'Account Created Successfully!',
  'signUp.failed': 'Account Created failed',
  // Profile editor, its photo sheet and the cropper
  'editor.removePhoto': 'Remove chosen photo',
  'editor.changePhoto': 'Change photo',
  'editor.fullName': 'Full name',
  'editor.phone': 'Phone Number',
  'editor.pincodeHint': 'pinCode',
  'editor.updated': 'Profile updated successfully',
  'editor.updateFailed': 'Failed to update profile',
  'photo.gallery': 'Gallery',
  'photo.camera': 'Camera',
  'photo.cameraRefused': 'Allow camera access in your settings to take a photo.',
  'photo.pickFailed': 'The picture could not be opened. Please try another.',
  'crop.unreadable': 'This picture cannot be opened. Please choose another.',
  'crop.failed': 'The picture could not be cropped. Please try another.',
  'crop.frame': 'Crop frame',
  'crop.cropping': 'Cropping',
  'crop.done': 'Done',
  'crop.original': 'Original',
  'crop.square': 'Square',
} as const;
