// The demo clients: the app's own and an e-mail-only one, with the demo users' password.
/** Every demo login uses this password. */
export const DEMO_PASSWORD = 'Orvane#2026';

/** The client this service answers for, and what its handshake hands back. */
export const DEMO_CLIENT = {
  setup_appid: 'Kop734zel',
  setup_client_id: 'zel',
  setup_key: 'zel604937258',
  service_username: 'svc_zel',
  app_id: 'Kop734zel',
  client_id: 'zel',
  dataset_list: 'zel01',
  sms_number: '2175550100',
  has_weborder: true,
  allow_update: 1,
  has_olp: true,
  olp_url: 'https://pay.orvane.example',
  show_loyalty: true,
  allow_variable_pmt: true,
};

/**
 * A second client, set up for e-mail only: no web orders and no number for text messages.
 * Its own setup keys reach it (the app's build uses DEMO_CLIENT's).
 */
export const MAIL_ONLY_CLIENT = {
  ...DEMO_CLIENT,
  setup_appid: 'Kop734zem',
  setup_client_id: 'zem',
  setup_key: 'zem604937258',
  service_username: 'svc_zem',
  app_id: 'Kop734zem',
  client_id: 'zem',
  dataset_list: 'zem01',
  sms_number: 'none',
  has_weborder: false,
};
