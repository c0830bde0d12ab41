// Run as a process of its own by the booking tests: books one slot on a database file at a given
// moment and prints the outcome as JSON, so several processes can race for the same table.
import { BookingEngine } from '../booking/booking-engine';
import { createServerTree } from '../realtime/server-tree';
import { openSqlite } from '../sqlite';
import { bookingGuest, bookingRestaurant } from './booking-restaurant';

const [file, slot, seats, startAt, now, phoneNumber] = process.argv.slice(2);
const db = openSqlite(file!);
const engine = new BookingEngine({ db, tree: createServerTree(db), clock: () => Number(now) });
while (Date.now() < Number(startAt)) {
  // Every process waits for the same moment, then books at once.
}
try {
  const bookingId = engine.book({
    routeName: bookingRestaurant,
    seats: Number(seats),
    timeslot: Number(slot),
    guest: { ...bookingGuest, phoneNumber: phoneNumber! },
    uid: null,
    clientAddress: `10.9.0.${process.pid % 250}`,
  });
  console.log(JSON.stringify({ bookingId }));
} catch (error) {
  console.log(JSON.stringify({ refused: (error as { statusCode?: number }).statusCode ?? 500 }));
} finally {
  db.close();
}
