/** SMS codes sent and verified; filled in with the code endpoints. */
export class CodesState {}
