/**
 * The stand-in answers as the services it stands for, which keep China time: dates and clock times it
 * reads and writes without an offset are those of Asia/Shanghai, whatever the machine's own zone.
 * Imported first by the process entry, before any date is made.
 */
process.env.TZ = 'Asia/Shanghai';
