// The demo content index and the hostile bodies of test control.
/**
 * Public content index: specials, coupons and links in the order the service answers them, inactive ones
 * included. `active` is the JSON value answered as `is_active`: only `true` shows an item, so the text
 * "true" and the number 1 are here as the client's service sends them, and so is a lower-case kind letter.
 */
export const CONTENT: [type: string, active: unknown, title: string, body: string][] = [
  [
    'S',
    true,
    'Living room event',
    '<h1>Living room event</h1><p>Sofas, sectionals and recliners with <b>no payment for 30 days</b>.</p><p class="price"><span>From $19.99</span><span>per week</span></p>',
  ],
  ['S', true, 'Upgrade your TV', '<h2>Upgrade your TV</h2><p>Trade in your old set and take 20% off a new one.</p>'],
  ['S', false, 'Holiday special (ended)', '<h2>Holiday special</h2><p>This special has ended.</p>'],
  ['S', 'true', 'Flash sale (active as text)', '<h2>Flash sale</h2><p>Not shown: its active flag is a text.</p>'],
  ['s', true, 'Patio sets (lower-case kind)', '<h2>Patio sets</h2><p>Not shown: its kind letter is lower case.</p>'],
  [
    'S',
    true,
    'Appliance week',
    '<h1>Appliance week</h1><h2>Washers and dryers</h2><h3>Refrigerators</h3><h4>Ranges</h4><h5>While supplies last</h5>' +
      '<p>Every appliance with <b>free delivery</b> and set-up. <a href="https://www.orvane.example/appliances">See them all</a>.</p>' +
      '<p class="price"><span>Washer and dryer pair</span><span>$24.99</span><span>per week</span></p>',
  ],
  ['C', true, '$20 off your first payment', '<h3>$20 off</h3><p>New agreements only. Show this coupon in any store.</p>'],
  ['C', true, 'Free delivery', '<h3>Free delivery</h3><p>On any bedroom set this month.</p>'],
  ['C', false, 'Back to school (expired)', '<h3>Back to school</h3><p>This coupon has expired.</p>'],
  ['C', 1, 'Refer a friend (active as 1)', '<h3>Refer a friend</h3><p>Not shown: its active flag is a number.</p>'],
  ['L', true, 'Orvane on the web', 'https://www.orvane.example'],
  ['L', true, 'Pay online', 'https://pay.orvane.example/users/loginScreen'],
  ['L', true, 'Store events', 'http://events.orvane.example/calendar'],
  ['L', false, 'Old survey', 'https://survey.orvane.example/2019'],
];

/**
 * What the content index answers when the test control switches to hostile bodies: every kind of active
 * markup a body could smuggle in, each of which would set `window.__contentPwned` if it ever ran.
 */
export const HOSTILE_CONTENT: { content_type: string; is_active: boolean; title: string; body: string }[] = [
  ['S', '<img src="x" onerror="window.__contentPwned = \'title\'">', '<p>A title is shown as text.</p>'],
  ['S', 'Script tag', '<p>Before</p><script>window.__contentPwned = "script"</script><p>After</p>'],
  ['S', 'Image error handler', '<p>Picture</p><img src="x" onerror="window.__contentPwned = \'onerror\'">'],
  [
    'S',
    'Click handler',
    '<p onclick="window.__contentPwned = \'onclick\'" onmouseover="window.__contentPwned = \'over\'">Tap me</p>',
  ],
  ['S', 'Script link', '<p><a href="javascript:window.__contentPwned=\'href\'">Open the offer</a></p>'],
  [
    'S',
    'Frame',
    '<iframe src="javascript:parent.__contentPwned=\'iframe\'"></iframe><iframe srcdoc="<script>parent.__contentPwned=1</script>"></iframe>',
  ],
  [
    'C',
    'Object and embed',
    '<object data="javascript:window.__contentPwned=\'object\'"></object><embed src="javascript:window.__contentPwned=1">',
  ],
  ['C', 'Style', '<style>body { display: none }</style><p style="background:url(javascript:window.__contentPwned=1)">Styled</p>'],
  [
    'C',
    'Vector graphic',
    "<svg onload=\"window.__contentPwned='svg'\"><script>window.__contentPwned='svg-script'</script></svg><p>Shape</p>",
  ],
  ['C', 'Toggle handler', '<details open ontoggle="window.__contentPwned=\'ontoggle\'"><summary>More</summary></details>'],
  ['L', 'Script address', "javascript:window.__contentPwned='link'"],
  ['L', 'Local file', 'file:///etc/passwd'],
  ['L', 'Relative path', '/users/loginScreen'],
].map(([content_type, title, body]) => ({ content_type, is_active: true, title, body }));

// Demo place data: stands in for the map provider's places and geocoder when the locator runs on the
// offline map (npm start, browser tests). A text search finds the places of the ZIP codes its text names.
