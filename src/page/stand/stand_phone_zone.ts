// The stand's build tells the local stand the phone's time zone at start, over the stand's own
// origin, so that the stand cuts days, weeks and months as the phone shows them. A release build
// has no stand and sends nothing.

/** Posts the phone's zone to the stand; a stand that does not answer changes nothing. */
export function tellStandPhoneZone(): void {
  if (typeof window === 'undefined' || !window.location.protocol.startsWith('http')) return;
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Shanghai';
  void fetch('/__stand/phone-zone', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ timeZone }),
  }).catch(() => undefined);
}
