/** The splash screen in index.html stays until the home tab has rendered once. */
export function closeSplash(): void {
  const el = document.getElementById("splash");
  if (!el) return;
  el.classList.add("splash--gone");
  setTimeout(() => el.remove(), 300);
}
