// Phone numbers as the account server receives them ("7" and ten digits), written the way the
// app's phone field shows them.

/** "79123456789" as "+7 (912) 345 67-89"; a number of another form as it came. */
export function phoneAsShown(number: string): string {
  const match = /^7(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(number);
  return match ? `+7 (${match[1]}) ${match[2]} ${match[3]}-${match[4]}` : number;
}
