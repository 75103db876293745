-- The script API a room or furniture script can call.
declare function print(...: any): ()
