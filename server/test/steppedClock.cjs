// Loaded with --require into a backend process: its wall clock (Date.now()
// and new Date()) steps by CLOCK_STEP_MS at each SIGUSR2, as an NTP
// correction or a resumed machine steps it. The monotonic clock goes on.
const RealDate = Date;
const step = Number(process.env.CLOCK_STEP_MS ?? 0);
let offset = 0;

class SteppedDate extends RealDate {
  constructor(...args) {
    if (args.length === 0) super(RealDate.now() + offset);
    else super(...args);
  }

  static now() {
    return RealDate.now() + offset;
  }
}

globalThis.Date = SteppedDate;
process.on('SIGUSR2', () => {
  offset += step;
});
