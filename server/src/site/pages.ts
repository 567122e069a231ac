/*
 * Writes the text of the site's pages as markup and hands each to the shared layout, with a title
 * and the address that marks its menu link. The functions read no database or request; the one
 * value from outside is the home page's referral code. Figures and promises in the texts are typed
 * by hand, so a change to a rule elsewhere does not reach them.
 */
import { escapeHtml, layout } from './layout';

/**
 * Without a code, or with an empty one, the page is the same except that the invitation card is
 * left out.
 */
export function homePage(referralCode?: string): string {
  // The code is escaped although the route has already matched it, because the layout inserts the
  // body unchanged; a text such as "A&B" would come out as "A&#38;B".
  const invite = referralCode
    ? `<div class="card invite"><h2>You have been invited</h2>
<p>A friend has asked you to walk with Trevlo. When you sign up in the app, enter the referral
code <span class="code">${escapeHtml(referralCode)}</span> so that your friend receives their
bonus.</p></div>`
    : '';
  // The rate of 1,000 steps for 1 Trevlo Cash and the 100 for a referral are repeated in the
  // terms, so both pages must change together. The ids on the later headings are link targets, as
  // in "/site/#contact"; renaming one breaks links to that section.
  return layout(
    'Walk and earn',
    '/site/',
    `<section class="hero">
<h1>Every step counts.</h1>
<p>Trevlo pays you for walking. Keep the app open on your walk and earn <strong>Trevlo Cash</strong>
for every step you take.</p>
</section>
${invite}
<h2>How it works</h2>
<ol class="steps">
<li><strong>Walk.</strong> Open the dashboard and go for a walk; Trevlo counts your steps while you move.</li>
<li><strong>Earn.</strong> When you stop, your steps are credited: 1,000 steps earn 1 Trevlo Cash.</li>
<li><strong>Redeem.</strong> Use your Trevlo Cash together with a low Trevlo price on shoes, bottles,
bands, bags and more from our catalogue.</li>
</ol>
<h2>Invite friends</h2>
<p>Share your referral link from the dashboard. When a friend registers with your code, you receive
100 Trevlo Cash.</p>
<h2 id="team">Our team</h2>
<p>We are a small team of walkers, runners and engineers who believe that a healthier lifestyle and
a greener planet start with the first step.</p>
<h2 id="blog">Blog</h2>
<p class="muted">Stories from the Trevlo community are coming soon.</p>
<h2 id="influencer">Become an influencer</h2>
<p>Do you inspire others to move? Write to us with a link to your channel and we will get in touch.</p>
<h2 id="contact">Contact</h2>
<div class="card"><p>E-mail: <a href="mailto:support@trevlo.example">support@trevlo.example</a><br>
We answer within two working days.</p></div>`,
  );
}

/**
 * The 30 days for removing personal details are also promised on the account deletion page, so the
 * two must stay equal.
 */
export function privacyPolicyPage(): string {
  return layout(
    'Privacy Policy',
    '/site/privacy-policy.html',
    `<h1>Privacy Policy</h1>
<p class="muted">This policy explains what Trevlo collects, why, and the choices you have.</p>
<h2>What we collect</h2>
<ul>
<li>Your account details: name, mobile number, e-mail address, postal address and PIN code, and,
if you add them, your PAN card details and a profile photo.</li>
<li>Your walks: the number of steps reported by the app and the date of each walk. We do not
collect your location.</li>
<li>Your Trevlo Cash ledger: rewards earned, bonuses and redemptions.</li>
</ul>
<h2>Why we collect it</h2>
<p>To run your account, credit your steps and rewards, deliver products you redeem, and keep the
service safe. We do not sell your personal data.</p>
<h2>How we protect it</h2>
<p>Your password is stored only as a salted hash, and our services never send it back. Data is
sent over encrypted connections.</p>
<h2>How long we keep it</h2>
<p>For as long as your account is open. When you delete your account we remove your personal
details within 30 days; records that the law requires us to keep are retained only for that purpose.</p>
<h2>Your choices</h2>
<p>You can view and correct your profile in the app at any time, and you can
<a href="/site/delete-my-account.html">delete your account</a>.</p>
<h2>Contact</h2>
<p>Questions about privacy: <a href="mailto:privacy@trevlo.example">privacy@trevlo.example</a>.</p>`,
  );
}

/**
 * Repeats the home page's earning rate and referral bonus as conditions, adding that the bonus is
 * given once per new member.
 */
export function termsPage(): string {
  // The title is plain text because the layout escapes it, while the heading in the body is markup
  // and writes its own entity. An entity in the title would be escaped twice, and the browser tab
  // would show "&amp;" literally.
  return layout(
    'Terms & Conditions',
    '/site/terms-conditions.html',
    `<h1>Terms &amp; Conditions</h1>
<p class="muted">By creating a Trevlo account you agree to these terms.</p>
<h2>Your account</h2>
<p>One account per person, registered with your own mobile number. Keep your password to yourself;
you are responsible for what happens in your account.</p>
<h2>Steps and Trevlo Cash</h2>
<ul>
<li>Steps are counted by your phone while the Trevlo dashboard is open and credited when you stop
walking. 1,000 credited steps earn 1 Trevlo Cash.</li>
<li>Trevlo Cash has no cash value, cannot be transferred and can only be used in the Trevlo catalogue.</li>
<li>Steps that are not walked by you (for example by shaking the phone or using a device) are not
eligible; we may reverse rewards earned that way.</li>
</ul>
<h2>Referrals</h2>
<p>When a new member registers with your referral code you receive 100 Trevlo Cash, once per new member.</p>
<h2>Products</h2>
<p>Prices, Trevlo Cash required and delivery charges are shown on each product and may change.
Products are supplied by their makers; their warranties apply.</p>
<h2>Changes and ending</h2>
<p>We may update these terms and will tell you in the app. You may stop using Trevlo and delete your
account at any time.</p>`,
  );
}

/**
 * Only explains how to ask: the page has no form, and the request travels by e-mail. The subject
 * in the mail link is percent-encoded and decodes to the subject quoted in the same step, so the
 * two must be changed together.
 */
export function deleteAccountPage(): string {
  return layout(
    'Delete my account',
    '/site/delete-my-account.html',
    `<h1>Delete my account</h1>
<p>We are sorry to see you go. You can ask us to delete your Trevlo account and its personal data at
any time.</p>
<h2>How to ask</h2>
<ol>
<li>Write to <a href="mailto:support@trevlo.example?subject=Delete%20my%20account">support@trevlo.example</a>
from the e-mail address of your account, with the subject "Delete my account".</li>
<li>Tell us the mobile number you signed up with.</li>
<li>We confirm your request by e-mail and delete the account within 30 days.</li>
</ol>
<h2>What is deleted</h2>
<p>Your profile (name, contact details, address, PAN card details, photo), your step history and
your Trevlo Cash balance. Unused Trevlo Cash is lost when the account is deleted.</p>
<h2>What we keep</h2>
<p class="card">Records of completed orders that the law requires us to keep, for the time it
requires, and nothing else.</p>`,
  );
}

/**
 * Returns only the markup; the 404 status comes from the route, since the sender would otherwise
 * answer 200.
 */
export function notFoundPage(): string {
  // The empty address equals no menu entry, so no link is marked as current.
  return layout(
    'Page not found',
    '',
    `<h1>Page not found</h1><p>This page does not exist. <a href="/site/">Go to the home page</a>.</p>`,
  );
}
