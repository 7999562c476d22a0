-- The library search indexes the library documents where they are kept, so that every write
-- is found from its commit on: by words (full text) and, for typing mistakes, by trigrams.
CREATE EXTENSION IF NOT EXISTS pg_trgm;

-- What an entry is found by, in lower case: its name, its author and its ingredients.
CREATE FUNCTION library_search_text(data jsonb) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT lower(concat_ws(' ',
    CASE WHEN jsonb_typeof(data -> 'nm') = 'string' THEN data ->> 'nm' END,
    CASE WHEN jsonb_typeof(data -> 'src') = 'string' THEN data ->> 'src' END,
    (SELECT string_agg(ingredient ->> 'nm', ' ')
       FROM jsonb_array_elements(CASE WHEN jsonb_typeof(data -> 'ing') = 'array' THEN data -> 'ing' ELSE '[]'::jsonb END) AS ingredient
      WHERE jsonb_typeof(ingredient -> 'nm') = 'string')))
$$;

-- The entry's name alone, which ranks hits.
CREATE FUNCTION library_search_name(data jsonb) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT lower(CASE WHEN jsonb_typeof(data -> 'nm') = 'string' THEN data ->> 'nm' ELSE '' END)
$$;

-- "downloads" as a number; 0 when it is missing or no number.
CREATE FUNCTION library_downloads(data jsonb) RETURNS numeric LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT CASE WHEN jsonb_typeof(data -> 'downloads') = 'number' THEN (data ->> 'downloads')::numeric ELSE 0 END
$$;

CREATE INDEX library_search_words ON documents USING gin (to_tsvector('simple', library_search_text(data)))
  WHERE collection = 'library';
CREATE INDEX library_search_trigrams ON documents USING gin (library_search_text(data) gin_trgm_ops)
  WHERE collection = 'library';
CREATE INDEX library_by_downloads ON documents (library_downloads(data) DESC, id) WHERE collection = 'library';
