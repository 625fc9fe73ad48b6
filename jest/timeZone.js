/** Sets the process's time zone, and refuses a name the runtime does not apply. */
function useTimeZone(name) {
  process.env.TZ = name;
  const applied = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (applied !== name) throw new Error(`Time zone ${name} did not apply (the runtime reports ${applied}).`);
}

module.exports = { useTimeZone };
