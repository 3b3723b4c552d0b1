/**
 * The payment section's selector, switches and amount fields are Ionic's own elements, defined when
 * the account page first loads rather than with the app's first screen: the component libraries
 * behind them are large and only this page uses the selector and the switch.
 */
let defined: Promise<void> | null = null;

export function definePaymentControls(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
    import('@ionic/core/components/ion-toggle.js'),
    import('@ionic/core/components/ion-input.js'),
  ]).then((modules) => modules.forEach((m) => m.defineCustomElement()));
  return defined;
}
