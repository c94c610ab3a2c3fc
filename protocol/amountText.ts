// An amount as the payment road shows it, on the app's payment page and on the gateway's
// pages alike: the rupee sign, a space, rupees to the paisa, grouped the Indian way
// ("₹ 1,23,456.70").

export function rupeesShown(amount: number): string {
  return `\u20b9 ${amount.toLocaleString("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
