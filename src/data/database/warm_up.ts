// Imported first by main.tsx: the database's engine and file start loading before the rest of the
// script is evaluated (the browser compiles and reads in the background meanwhile). Opening the
// database stays the first start-up step; it just finds its inputs on their way.
import { DbManager } from './db_manager';

DbManager().warmUp();
