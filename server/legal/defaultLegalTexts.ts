// The texts a deployment serves until it sets its own (LEGAL_PRIVACY_FILE, LEGAL_TERMS_FILE). They
// describe what this server keeps, so a skier or a club hosting it can start from them.

export const DEFAULT_PRIVACY_HTML = `
<p>This Glissaro service is run by whoever hosts this server. This page says what it keeps about
you and why.</p>
<h2>What is kept</h2>
<ul>
  <li>Your name, e-mail address and profile picture, as given by the sign-in provider you chose or
  as you changed them in the app.</li>
  <li>The sessions you record: positions, altitudes, speeds and times, the runs and lift rides found
  in them, their titles and photos.</li>
  <li>Your friendships and friend requests, and your settings.</li>
  <li>While you record with the friend locator on, your last position, shown to your friends for a
  few minutes.</li>
  <li>Feedback and reports you send.</li>
</ul>
<h2>Who sees it</h2>
<p>Your sessions and profile are shown to you and to your friends. Nothing is sold or handed to
advertisers. Signing in goes through Firebase Authentication, which receives what your sign-in
provider tells it.</p>
<h2>Deleting your data</h2>
<p>Deleting your account in the app's settings removes your sessions, photos, profile and
friendships from this server.</p>
`;

/**
 * An HTML fragment, not a whole page: it has no title and its headings begin at h2, which fits
 * `legalPage`, where the title becomes the h1 and the body goes in as given. Because nothing is
 * escaped there, a literal `&` or `<` in the wording has to be written as an entity. The text is a
 * template literal, so a backtick or a dollar sign followed by a brace would need a backslash.
 * Line breaks inside a paragraph show as plain spaces, so the text can be rewrapped freely.
 */
export const DEFAULT_TERMS_HTML = `
<p>By signing in to this Glissaro service you agree to these terms.</p>
<h2>Using the service</h2>
<ul>
  <li>Recorded figures (speeds, distances, vertical) come from your phone's sensors and may be
  wrong. Never rely on them for your safety on the mountain.</li>
  <li>Lift traffic and friends' positions are shared by other users and may be out of date.</li>
  <li>Do not upload photos or text you have no right to share, or that harm others. Reported
  content may be removed and accounts closed.</li>
</ul>
<h2>No warranty</h2>
<p>The service is provided as it is, without any warranty, by whoever hosts this server. It may
change or stop at any time.</p>
`;
