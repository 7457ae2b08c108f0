// The failed loads of shard 2 of the table (see failedanswers.e2e.ts).
import { useHarness } from './harness.ts'
import { describeLoadFailures, loadShard } from './loadfailures.ts'

useHarness()

describeLoadFailures(loadShard(2, 3))
