// The page-write benchmark in Node on fake-indexeddb: the second line next to the Chromium run
// (dao_update_list.chromium.ts), which is the one that counts. fake-indexeddb's costs are not a browser's (its
// cursor steps cost O(n)), so this line only shows that the Node path works and where it stands.
import { IDBFactory, IDBIndex, IDBKeyRange, IDBObjectStore } from "fake-indexeddb";
import { caseFigures, countRequests, formatCases, measurePageWrite, pageSize } from "./page_write";
import { recordFigure } from "./summary";

const pairs = Number(process.env.BENCH_PAIRS || 9);
const options = () => ({ indexedDB: new IDBFactory(), IDBKeyRange });

const results = await measurePageWrite(options(), pairs);
console.log(`ForumDao.updateList vs plain bulkPut, Node on fake-indexeddb: ${pageSize}; ${pairs} pairs`);
for (const line of formatCases(results)) console.log(line);
console.log(await countRequests(options(), [IDBObjectStore.prototype, IDBIndex.prototype]));
// The aims are the browser's: fake-indexeddb ranks the costs otherwise.
for (const figure of caseFigures("page write, Node on fake-indexeddb", results, false)) recordFigure(figure);
