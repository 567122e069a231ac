/** The demo associate's profile photo: a friendly drawn portrait, not a real person. */
export function demoAvatarSvg(size = 400): string {
  // Shapes paint in the order written, so the neck covers the top of the collar and the hair
  // covers the head. The first rectangle fills the whole canvas, leaving no transparent corner for
  // a JPEG. Size scales the result only; coordinates stay on the 400-unit viewBox.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#FBA905"/>
  <circle cx="200" cy="200" r="170" fill="#FFC94D"/>
  <path d="M70 400 Q74 290 200 284 Q326 290 330 400 Z" fill="#130550"/>
  <path d="M170 284 L200 330 L230 284 Z" fill="#FFFFFF"/>
  <rect x="176" y="236" width="48" height="56" rx="18" fill="#B97A56"/>
  <ellipse cx="200" cy="172" rx="74" ry="84" fill="#C98B63"/>
  <path d="M124 160 Q122 84 200 82 Q280 84 276 160 Q262 118 200 116 Q140 118 124 160 Z" fill="#2B1B12"/>
  <circle cx="172" cy="178" r="8" fill="#2B1B12"/>
  <circle cx="228" cy="178" r="8" fill="#2B1B12"/>
  <path d="M174 214 Q200 234 226 214" stroke="#2B1B12" stroke-width="7" fill="none" stroke-linecap="round"/>
  <ellipse cx="124" cy="180" rx="10" ry="18" fill="#C98B63"/>
  <ellipse cx="276" cy="180" rx="10" ry="18" fill="#C98B63"/>
</svg>`;
}
