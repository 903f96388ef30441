/** Facts about the database itself ("created_at", "seeded:<module>"). */
export interface MetaTable {
  key: string;
  value: string;
}

export interface CoreTables {
  meta: MetaTable;
}
