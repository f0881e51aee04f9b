// The rule of the project time-slot picker: the server's slots in its order, and for today only
// those from the first slot whose hour is not over yet.
import type { TimeSlot } from '@/types'

/** A slot as the picker shows and hands it over; `time` is the slot's start as the server gives it. */
export interface EpcTimeSlot {
  time: string
  startTime: string
  endTime: string
}

/**
 * The slots to list for `day`: for `today` the first slot whose hour (the number before ":") is at
 * least `hour`, with all after it; when none qualifies, and on any other day, every slot.
 */
export function slotsFrom(slots: readonly Partial<TimeSlot>[], day: string, today: string, hour: number): EpcTimeSlot[] {
  const all = slots.map((s) => ({ time: String(s.startTime ?? ''), startTime: String(s.startTime ?? ''), endTime: String(s.endTime ?? '') }))
  if (day !== today) return all
  const first = all.findIndex((s) => Number.parseInt(s.time.split(':')[0], 10) >= hour)
  return first === -1 ? all : all.slice(first)
}
