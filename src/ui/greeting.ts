/** "Good morning" before 12, "Good afternoon" before 18, else "Good evening". */
export function greeting(name?: string | null, now: Date = new Date()): string {
  const hour = now.getHours();
  const phrase = hour < 12 ? 'Good morning' : hour < 18 ? 'Good afternoon' : 'Good evening';
  return name ? `${phrase}, ${name}` : phrase;
}
