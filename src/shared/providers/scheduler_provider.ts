// The clock and timers of the screens' countdowns and waits; tests override it with a fake scheduler.
import { type Scheduler, systemScheduler } from "@/utils/scheduler";
import { provider } from "./container";

export const schedulerProvider = provider<Scheduler>(() => systemScheduler, { name: "schedulerProvider" });
